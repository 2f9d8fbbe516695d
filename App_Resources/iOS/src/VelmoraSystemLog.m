#import "VelmoraSystemLog.h"
#import <os/log.h>

@implementation VelmoraSystemLog

+ (BOOL)debugBuild {
#ifdef DEBUG
    return YES;
#else
    return NO;
#endif
}

+ (void)writeLine:(NSString *)line {
    static os_log_t log;
    static dispatch_once_t once;
    dispatch_once(&once, ^{
        log = os_log_create(NSBundle.mainBundle.bundleIdentifier.UTF8String ?: "com.velmora.app", "diagnostics");
    });
    // Public: without a debugger attached, a dynamic string would read <private>.
    os_log(log, "%{public}@", line);
}

@end
