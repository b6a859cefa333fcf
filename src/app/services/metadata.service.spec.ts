/*
 * Checks that the option lists are read with one GET and handed on unchanged, and that a failed
 * reply reaches the caller as the error body.
 */
import { firstValueFrom } from 'rxjs';
import { serviceTest, settle } from '../../testing/service.testing';
import { MetadataService } from './metadata.service';

describe('MetadataService', () => {
  const t = serviceTest(MetadataService);

  it('reads the option lists', async () => {
    const lists = { CANCEL_INVITE_REASON: [['3', 'Other']], HOW_YOU_KNOW_Choices: [['1', 'Work']] };
    const { sent, reply } = await t.expectRequest(t.service.data(), lists);
    expect([sent.method, sent.url]).toEqual(['GET', t.base + 'metadata/']);
    expect(reply).toEqual(lists);
  });

  it('passes a failure on as the API error value', async () => {
    // The catch turns the rejection into a plain value, so `done` can be compared after the 403 is
    // flushed.
    const done = firstValueFrom(t.service.data()).catch((e) => e);
    await settle();
    t.http.expectOne(t.base + 'metadata/').flush({ detail: 'x' }, { status: 403, statusText: 'Forbidden' });
    expect(await done).toEqual({ detail: 'x' });
  });
});

