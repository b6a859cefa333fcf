import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import startTexts from '../../assets/i18n/en.json';

export const START_LANGUAGE = 'en';

/**
 * The start language's texts ship with the code, so the first screen waits on no request for them;
 * any other language loads from its file.
 */
@Injectable()
export class StartLanguageLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === START_LANGUAGE) return of(startTexts as TranslationObject);
    return this.http.get<TranslationObject>('./assets/i18n/' + encodeURIComponent(lang) + '.json');
  }
}
