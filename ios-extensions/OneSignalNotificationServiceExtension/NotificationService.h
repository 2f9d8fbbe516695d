#import <UserNotifications/UserNotifications.h>

// The principal class of the Notification Service Extension (NSExtensionPrincipalClass in
// Info.plist): iOS starts it for each push sent with mutable-content, before showing it.
@interface NotificationService : UNNotificationServiceExtension
@end
