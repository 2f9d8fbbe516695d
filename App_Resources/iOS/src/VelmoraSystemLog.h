#import <Foundation/Foundation.h>

/// The app's diagnostic lines in the unified log (Console.app, sysdiagnose), in every build.
@interface VelmoraSystemLog : NSObject

/// YES in a Debug build: the same DEBUG macro from which NativeScript's main sets LogToSystemConsole.
@property (class, nonatomic, readonly) BOOL debugBuild;

+ (void)writeLine:(NSString *)line;

@end
