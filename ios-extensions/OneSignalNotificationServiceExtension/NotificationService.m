#import <OneSignalExtension/OneSignalExtension.h>
#import "NotificationService.h"

// Hands every notification to OneSignal's extension library, which adds the images, action
// buttons and badge count sent from the dashboard and reports the delivery. Nothing else is
// done here; the app itself sets no handler.
@interface NotificationService ()
@property (nonatomic, strong) UNNotificationRequest *request;
@property (nonatomic, strong) UNMutableNotificationContent *content;
@property (nonatomic, copy) void (^contentHandler)(UNNotificationContent *);
@end

@implementation NotificationService

- (void)didReceiveNotificationRequest:(UNNotificationRequest *)request
                   withContentHandler:(void (^)(UNNotificationContent *))contentHandler {
    self.request = request;
    self.content = [request.content mutableCopy];
    self.contentHandler = contentHandler;
    // Calls contentHandler itself once the attachments are in (OneSignalExtension.m,
    // OneSignalNotificationServiceExtensionHandler.m).
    [OneSignalExtension didReceiveNotificationExtensionRequest:request
                                withMutableNotificationContent:self.content
                                            withContentHandler:contentHandler];
}

// iOS ends the extension about 30 s after the push arrived: hand over what is there by then,
// with OneSignal's action buttons, rather than the bare push (UNNotificationServiceExtension).
- (void)serviceExtensionTimeWillExpire {
    [OneSignalExtension serviceExtensionTimeWillExpireRequest:self.request
                               withMutableNotificationContent:self.content];
    self.contentHandler(self.content);
}

@end
