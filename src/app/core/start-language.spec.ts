/*
 * Runs the loader against Angular's testing HTTP backend, so both answers are checked without a
 * network: the bundled texts for the start language, and a fetched file for another one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import startTexts from '../../assets/i18n/en.json';
import { START_LANGUAGE, StartLanguageLoader } from './start-language';

describe('StartLanguageLoader', () => {
  let loader: StartLanguageLoader;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), StartLanguageLoader],
    });
    loader = TestBed.inject(StartLanguageLoader);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('gives the start language from the code, with no request', async () => {
    expect(await firstValueFrom(loader.getTranslation(START_LANGUAGE))).toEqual(startTexts);
    http.expectNone(() => true);
  });

  it('loads any other language from its file, the name as one path segment', async () => {
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // would hang. encodeURIComponent turns "/" into "%2F" and leaves dots alone, so "fr/../x"
    // cannot climb out of the folder.
    const texts = firstValueFrom(loader.getTranslation('fr/../x'));
    http.expectOne('./assets/i18n/fr%2F..%2Fx.json').flush({ A: 'a' });
    expect(await texts).toEqual({ A: 'a' });
  });
});
