/*
 * Runs `made` and `entering` in several orders against a counter and compares the number of reads
 * started.
 */
import { EntryReads } from './entry-reads';

describe('EntryReads', () => {
  const cases: { name: string; steps: ('made' | 'entering')[]; reads: number }[] = [
    { name: 'made, then its first entry: one read, started when made', steps: ['made', 'entering'], reads: 1 },
    { name: 'every later entry reads again', steps: ['made', 'entering', 'entering', 'entering'], reads: 3 },
    { name: 'entered without being made first (a host that skips ngOnInit) still reads', steps: ['entering', 'entering'], reads: 2 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      let reads = 0;
      const entry = new EntryReads(() => reads++);
      const seen: number[] = [];
      for (const step of c.steps) {
        entry[step]();
        seen.push(reads);
      }
      expect(reads).toBe(c.reads);
      // The total cannot tell which step did the reading: one read in either step gives 1. The
      // count after the first step proves it began in `made`.
      if (c.steps[0] === 'made') expect(seen[0]).toBe(1);
    });
  }
});
