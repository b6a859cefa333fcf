/*
 * Tests the profile service against a fake HTTP backend and a fake push plugin, both reached
 * through the shared test bed. Plain requests are checked from a table, while pictures, device
 * registration and the finished check have cases of their own. Tests that answer a request by hand
 * start the call as a promise, let pending work settle, flush the reply and then await the result.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { DEFAULT_PICTURE } from '../models/picture';
import { UserProfileService } from './user-profile.service';
import { isProfileFinished } from '../models/user';
import { API, type RequestCase, itSendsEach, serviceTest, settle } from '../../testing/service.testing';

describe('UserProfileService', () => {
  const bed = serviceTest(UserProfileService);
  let profiles: UserProfileService;

  // The platform flag is set before the service is taken from the bed, so whatever is built on
  // that access sees the chosen platform. Callers here pass nothing and get android = false.
  function setUp(android = false) {
    bed.platform.android = android;
    profiles = bed.service;
  }

  describe('requests', () => {
    beforeEach(() => setUp());
    // `profiles` is still unassigned while this table is built. The arrow functions read it later,
    // after beforeEach has run setUp, so a row must not use it outside its function.
    const cases: RequestCase[] = [
      ['profile read', () => profiles.getProfileDetails('a/b'), 'GET', 'user/profile/details/a%2Fb/', null],
      ['e-mail by user name', () => profiles.UserameInstance('x?y'), 'GET', 'user/profile/details_username/x%3Fy/', null],
      ['member by e-mail with "/" and "?"', () => profiles.EmailInstance('a/b?c@d.e'), 'GET', 'user/profile/details_email/a%2Fb%3Fc%40d.e/', null],
      ['update', () => profiles.update('demo', { first_name: 'D' }), 'POST', 'user/profile/details/demo/', { first_name: 'D' }],
      ['finish', () => profiles.finishProfile('demo', { gender: 1 }), 'POST', 'user/profile/finish/details/demo/', { gender: 1 }],
      ['status', () => profiles.status(), 'GET', 'user/profile/check/unfinished/', null],
      ['vacation state', () => profiles.checkInVacation(), 'GET', 'user/profile/check/vacation/', null],
      ['take vacation', () => profiles.takeVacation('demo', false), 'POST', 'user/profile/update/vacation/demo/', { in_vacation: false }],
      ['delete', () => profiles.deleteInstance('demo', { _deleted: true }), 'POST', 'user/profile/update/delete/account/demo/', { _deleted: true }],
    ];
    itSendsEach(bed, cases);
  });

  describe('pictures', () => {
    beforeEach(() => setUp());
    // Each row gives a name, the picture the server sends and the picture editInstance must
    // return. A missing, empty or default_profile.gif picture becomes DEFAULT_PICTURE, while
    // me.png passes unchanged.
    const pictures: [string, unknown, string][] = [
      ['server placeholder', 'https://x.test/media/default_profile.gif', DEFAULT_PICTURE],
      ['own picture', 'https://x.test/media/me.png', 'https://x.test/media/me.png'],
      ['no picture', undefined, DEFAULT_PICTURE],
      ['empty picture', '', DEFAULT_PICTURE],
    ];
    for (const [name, picture, shown] of pictures) {
      it(`editInstance shows the placeholder where there is no own picture: ${name}; getProfileDetails keeps it`, async () => {
        const edited = firstValueFrom(profiles.editInstance('bob'));
        // The request has to reach the fake backend first; expectOne fails at once when nothing is
        // waiting.
        await settle();
        bed.http.expectOne(API + 'user/profile/details/bob/').flush({ username: 'bob', picture });
        expect((await edited).picture).toBe(shown);
        // The second method reads the same address but must hand back the raw value: undefined
        // stays undefined and '' stays ''.
        const plain = firstValueFrom(profiles.getProfileDetails('bob'));
        await settle();
        bed.http.expectOne(API + 'user/profile/details/bob/').flush({ username: 'bob', picture });
        expect((await plain).picture).toBe(picture);
      });
    }

    it('a picture URL is not uploaded and comes back as it is', async () => {
      expect(await firstValueFrom(profiles.uploadPicture('demo', 'https://x.test/me.png'))).toEqual({ picture: 'https://x.test/me.png' });
      expect(await firstValueFrom(profiles.uploadPicture('demo', null))).toEqual({ picture: null });
      // Neither value starts with data:image, so both results came straight from the service and
      // no request may be waiting.
      bed.http.expectNone(() => true);
    });

    it('a data URL is posted and the stored URL comes back', async () => {
      const done = firstValueFrom(profiles.uploadPicture('a b', 'data:image/png;base64,AAAA'));
      await settle();
      const req = bed.http.expectOne(API + 'user/profile/picture/a%20b/');
      expect(req.request.body).toEqual({ picture: 'data:image/png;base64,AAAA' });
      req.flush({ picture: 'https://x.test/media/pictures/1' });
      expect(await done).toEqual({ picture: 'https://x.test/media/pictures/1' });
    });
  });

  describe('device token', () => {
    beforeEach(() => setUp());
    it('switches the subscription on and posts the device id', async () => {
      // toArray gathers every emission until the stream completes, so the check below covers both
      // the single value and the ending, which firstValueFrom would not show.
      const done = lastValueFrom(profiles.setFCMToken('delete').pipe(toArray()));
      await settle();
      // One more round than in the other tests: the device ids arrive through a promise, and the
      // post is sent only after that.
      await settle();
      bed.http.expectOne(API + 'user/profile/update/device_token/').flush({ ok: true });
      expect(await done).toEqual([{ ok: true }]);
      expect(bed.push.subscription).toEqual([true]);
      expect(bed.push.started).toBeDefined();
    });
    // Both arrangements make the user id falsy, once because the whole ids record is null and once
    // because the id is empty. The stream then takes its error branch, and the error comes out as
    // the one emitted value.
    const failures: [string, () => void][] = [
      ['no push ids on this device', () => (bed.push.ids = null)],
      ['an empty device id', () => (bed.push.ids = { userId: '', pushToken: '' })],
    ];
    for (const [name, arrange] of failures) {
      it('completes with one value when ' + name, async () => {
        arrange();
        const values = await lastValueFrom(profiles.setFCMToken().pipe(toArray()));
        expect(values.length).toBe(1);
        bed.http.expectNone(() => true);
      });
    }
    it('completes with the error value when the request fails', async () => {
      const done = lastValueFrom(profiles.setFCMToken().pipe(toArray()));
      await settle();
      await settle();
      bed.http.expectOne(API + 'user/profile/update/device_token/').flush({ detail: 'x' }, { status: 400, statusText: 'Bad' });
      // The body of the 400 arrives as an ordinary value, because setFCMToken replaces a failure
      // with a stream of the error itself.
      expect(await done).toEqual([{ detail: 'x' }]);
    });
  });

  it('only code 1 means finished', () => {
    setUp();
    // The text '1' counts as unfinished, so the code must be compared strictly with the number 1;
    // a loose comparison would fail this row.
    const cases: [unknown, boolean][] = [[1, true], [0, false], [2, false], ['1', false], [undefined, false]];
    for (const [code, finished] of cases) expect(isProfileFinished({ response: { code } } as any)).toBe(finished);
  });
});
