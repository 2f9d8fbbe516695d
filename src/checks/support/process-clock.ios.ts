// The process's start time from the kernel: sysctl(CTL_KERN, KERN_PROC, KERN_PROC_PID, pid)
// fills a struct kinfo_proc, whose first member, kp_proc, begins with p_starttime, a timeval
// of the wall clock (tv_sec: 64 bits, then tv_usec: 32 bits, on 64-bit iOS) (XNU
// bsd/sys/sysctl.h and bsd/sys/proc.h).
const CTL_KERN = 1;
const KERN_PROC = 14;
const KERN_PROC_PID = 1;
// sizeof(struct kinfo_proc) is 648 on 64-bit iOS; the buffer leaves room.
const KINFO_PROC_BYTES = 1024;

// In the runtime's Darwin metadata; @nativescript/types-ios leaves that module out of its index.
declare function sysctl(
  name: Int32Array,
  nameLength: number,
  oldValue: ArrayBuffer,
  oldLength: BigUint64Array,
  newValue: null,
  newLength: number,
): number;

export function msSinceProcessStart(): number {
  const mib = new Int32Array([CTL_KERN, KERN_PROC, KERN_PROC_PID, NSProcessInfo.processInfo.processIdentifier]);
  const info = new ArrayBuffer(KINFO_PROC_BYTES);
  // size_t in and out: the buffer's length, then the bytes written.
  const size = new BigUint64Array([BigInt(KINFO_PROC_BYTES)]);
  if (sysctl(mib, mib.length, info, size, null, 0) !== 0) throw new Error('sysctl KERN_PROC_PID failed');
  const view = new DataView(info);
  const startedMs = Number(view.getBigInt64(0, true)) * 1000 + view.getInt32(8, true) / 1000;
  return Date.now() - startedMs;
}
