// The one tag field ("tag-input"): a form control over ng-select holding a list of texts. Any text is
// a tag (Enter, Tab, or leaving the box keeps what was typed); `suggest` is asked after a short pause, and
// a failed suggestion search only offers nothing.
import { Component, DestroyRef, Input, ViewChild, ViewEncapsulation, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type ControlValueAccessor, FormControl, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { type Observable, Subject, catchError, debounceTime, distinctUntilChanged, of, switchMap } from 'rxjs';

/** Gives the names to offer for a typed text. */
export type TagSuggest = (text: string) => Observable<string[]>;

/** Pause after the last key before suggestions are asked for, so a word typed fast costs one search. */
export const SUGGEST_PAUSE_MS = 300;

/** The list `value` with `tag` added at the end, unless it is blank or already there. */
export function withTag(value: readonly string[], tag: string | null | undefined): string[] {
  const text = (tag ?? '').trim();
  if (!text || value.includes(text)) return [...value];
  return [...value, text];
}

/**
 * A form control holding a list of texts, entered as tags. While the member types, the names that `suggest`
 * yields are offered; any text is accepted, and a text left in the box becomes a tag when the box loses focus.
 */
@Component({
  selector: 'tag-input',
  imports: [NgSelectComponent, ReactiveFormsModule],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TagInputComponent), multi: true }],
  template: `
    <ng-select
      [formControl]="tags"
      [items]="suggestions"
      [multiple]="true"
      [addTag]="true"
      [hideSelected]="true"
      [clearable]="false"
      [selectOnTab]="false"
      [markFirst]="false"
      [fixedPlaceholder]="false"
      [typeahead]="typed"
      [keyDownFn]="keyDown"
      [placeholder]="placeholder"
      [ariaLabel]="placeholder"
      addTagText="Add"
      typeToSearchText="Type a name"
      (blur)="blurred()"
    ></ng-select>
  `,
  styleUrl: './tag-input.component.scss',
  // ng-select draws its own markup without encapsulation; these rules must reach it.
  encapsulation: ViewEncapsulation.None,
})
export class TagInputComponent implements ControlValueAccessor {
  private readonly destroyRef = inject(DestroyRef);

  @Input() placeholder = '';
  @Input() suggest?: TagSuggest;

  @ViewChild(NgSelectComponent) select?: NgSelectComponent;

  readonly tags = new FormControl<string[]>([], { nonNullable: true });
  readonly typed = new Subject<string>();
  suggestions: string[] = [];

  private onChange: (value: string[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    this.tags.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.onChange([...value]));
    this.typed
      .pipe(
        debounceTime(SUGGEST_PAUSE_MS),
        distinctUntilChanged(),
        // A failed search only means no suggestions: the member may still add any text.
        switchMap((text) =>
          text?.trim() && this.suggest ? this.suggest(text.trim()).pipe(catchError(() => of([]))) : of([]),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((names) => (this.suggestions = names.filter((n) => typeof n === 'string' && n !== '')));
  }

  /**
   * Tab leaves the box: keep the typed text before ng-select drops it. Enter takes the suggestion the member
   * moved to, else the typed text as it is (also when it equals a suggestion, which ng-select would ignore).
   */
  readonly keyDown = (event: KeyboardEvent): boolean => {
    if (event.key === 'Tab') this.commitTyped();
    if (event.key === 'Enter' && this.select?.searchTerm && !this.select.itemsList.markedItem) {
      event.preventDefault();
      this.commitTyped();
      return false;
    }
    return true;
  };

  blurred(): void {
    this.commitTyped();
    this.onTouched();
  }

  /** Turns the text still in the box into a tag and empties the box. */
  commitTyped(): void {
    const select = this.select;
    const term = select?.searchTerm;
    if (!select || !term) return;
    const next = withTag(this.tags.value, term);
    if (next.length !== this.tags.value.length) this.tags.setValue(next);
    if (select.isOpen()) select.close();
    else select.filter('');
  }

  writeValue(value: unknown): void {
    const list = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    this.tags.setValue(list, { emitEvent: false });
  }

  registerOnChange(fn: (value: string[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    if (disabled) this.tags.disable({ emitEvent: false });
    else this.tags.enable({ emitEvent: false });
  }
}
