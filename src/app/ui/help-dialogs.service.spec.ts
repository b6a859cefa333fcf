/*
 * Opens the help dialogs through the shared service test bed and inspects the first alert it
 * recorded: title, message, class, buttons and, for the videos, what pressing a button does.
 */
import { HelpDialogs } from './help-dialogs.service';
import { serviceTest, settle } from '../../testing/service.testing';

describe('HelpDialogs', () => {
  const bed = serviceTest(HelpDialogs);
  let dialogs: HelpDialogs;

  function setUp(android = false) {
    bed.platform.android = android;
    // The platform flag is set before the service is taken from the bed, so the order of these two
    // lines should stay.
    dialogs = bed.service;
  }

  describe('dialogs', () => {
    const orders: [string, boolean, string][] = [
      ['elsewhere', false, '1- Getting started     '],
      ['on Android', true, '3- Creating a private circle'],
    ];
    for (const [name, android, first] of orders) {
      it('videos dialog order ' + name, async () => {
        setUp(android);
        await dialogs.howToVideos();
        const a = bed.alerts[0];
        expect([a.title, a.message, a.cssClass]).toEqual(['Our Videos', '', 'alertVideo']);
        // The comparison is exact, so the trailing spaces in the expected label count.
        expect(a.buttons.map((b) => b.text)[0]).toBe(first);
        expect(a.buttons.every((b) => b.cssClass === 'alert-button')).toBe(true);
        a.buttons[0].handler();
        // The handler's result is not awaited, so pending work gets time to finish before the
        // opened videos are counted.
        await settle();
        expect(bed.video.opened.length).toBe(1);
      });
    }
    it('contact dialog: message only', async () => {
      setUp();
      await dialogs.contactUs();
      const a = bed.alerts[0];
      expect(a.title).toBeUndefined();
      expect(a.buttons).toEqual([]);
      expect(a.message).toContain('If you need help, please contact: <br>');
    });
  });

});
