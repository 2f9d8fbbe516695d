const API_START_UPTIME = 24;

/** Milliseconds since this process was started, on the uptime clock Android stamps it with. */
export function msSinceProcessStart(): number {
  if (android.os.Build.VERSION.SDK_INT < API_START_UPTIME) throw new Error('Process.getStartUptimeMillis needs API 24');
  return android.os.SystemClock.uptimeMillis() - android.os.Process.getStartUptimeMillis();
}
