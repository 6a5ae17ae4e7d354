import { execFileSync } from 'node:child_process';

/** Resident memory of Chromium's processes, in bytes. */
export function chromiumRss(rootPid: number): number {
  let pids: number[] = [rootPid];
  try {
    const out = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' });
    const rows = out
      .trim()
      .split('\n')
      .map((line) => line.trim().split(/\s+/).map(Number) as [number, number, number]);
    for (let grew = true; grew;) {
      grew = false;
      for (const [pid, ppid] of rows) {
        if (pids.includes(ppid) && !pids.includes(pid)) {
          pids = [...pids, pid];
          grew = true;
        }
      }
    }
    return rows.filter(([pid]) => pids.includes(pid)).reduce((sum, [, , rss]) => sum + rss * 1024, 0);
  } catch {
    return 0;
  }
}
