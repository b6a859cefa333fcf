/*
 * Tests when `SharedRead` sends anew and when it hands out an earlier read. Each send adds a
 * subject to `sent`, so its length counts the requests and a test decides when each one answers.
 */
import { Subject, firstValueFrom } from 'rxjs';
import { SharedRead } from './shared-read';

describe('SharedRead', () => {
  let sent: Subject<string>[];
  let read: SharedRead<string>;
  beforeEach(() => {
    sent = [];
    read = new SharedRead(() => {
      const s = new Subject<string>();
      sent.push(s);
      return s;
    });
  });
  const answer = (i: number, v: string) => {
    sent[i].next(v);
    sent[i].complete();
  };

  it('a caller without a moment always sends; one with a moment at or before the last send shares it', async () => {
    const first = firstValueFrom(read.read());
    // One millisecond is taken off so that the next send surely counts as at or after this moment,
    // even on a coarse clock.
    const since = performance.now() - 1;
    void firstValueFrom(read.read());
    expect(sent).toHaveLength(2);
    const shared = firstValueFrom(read.read(since));
    expect(sent).toHaveLength(2);
    answer(0, 'old');
    answer(1, 'new');
    expect(await first).toBe('old');
    expect(await shared).toBe('new');
    // Answered, the reply still serves that moment; a later moment asks again.
    expect(await firstValueFrom(read.read(since))).toBe('new');
    expect(sent).toHaveLength(2);
    // A moment in the future is later than the last send, so the kept reply cannot serve and a
    // third read goes out.
    void firstValueFrom(read.read(performance.now() + 1));
    expect(sent).toHaveLength(3);
  });

  it('a failed read is never handed on', async () => {
    const since = performance.now() - 1;
    const failed = firstValueFrom(read.read());
    sent[0].error(['Server error']);
    await expect(failed).rejects.toEqual(['Server error']);
    expect(read.sentAt).toBeUndefined();
    const again = firstValueFrom(read.read(since));
    expect(sent).toHaveLength(2);
    answer(1, 'fine');
    expect(await again).toBe('fine');
  });
});
