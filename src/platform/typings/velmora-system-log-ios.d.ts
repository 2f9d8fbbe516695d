// The app's own Objective-C class (App_Resources/iOS/src/VelmoraSystemLog.h).
declare class VelmoraSystemLog extends NSObject {
  /** True in a build made with the Debug configuration. */
  static readonly debugBuild: boolean;
  /** Writes the line to the unified log, readable in release builds too. */
  static writeLine(line: string): void;
}
