// The Android runtime's application class (@nativescript/android framework,
// NativeScriptApplication.java), which the manifest names as the app's Application.
declare namespace com.tns {
  class NativeScriptApplication {
    /** The application, set when Android constructs it, before any JavaScript runs. */
    static getInstance(): android.app.Application;
  }
}
