// The parts of the OneSignal iOS SDK 5 (OneSignalXCFramework) that the app calls.
declare class OneSignal extends NSObject {
  static initializeWithLaunchOptions(appId: string, launchOptions: NSDictionary<string, unknown> | null): void;
  static Notifications(): typeof OSNotifications;
}

declare class OSNotifications extends NSObject {
  static requestPermissionFallbackToSettings(block: (accepted: boolean) => void, fallbackToSettings: boolean): void;
}
