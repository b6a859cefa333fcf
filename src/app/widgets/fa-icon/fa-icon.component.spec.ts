/*
 * Checks which classes and attributes the icon puts on its own element as its inputs change. One
 * host renders three icons: one with all the main inputs bound, one with a bare fixed-width
 * attribute and one with fixed-width bound. Tests change host fields through a helper that also
 * runs change detection, then read the element. The flag parser is also tested directly, without a
 * component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FaIconComponent, flagValue } from './fa-icon.component';

@Component({
  standalone: true,
  imports: [FaIconComponent],
  template: `<fa-icon [name]="name" [size]="size" [color]="color" [mode]="mode" [value]="value"></fa-icon>
    <fa-icon class="fw-empty" fixed-width></fa-icon>
    <fa-icon class="fw-bound" [fixed-width]="fw"></fa-icon>`,
})
class Host {
  name: string | null = 'check-circle';
  size: string | null = '2x';
  color: string | null = null;
  mode: string | null = null;
  value: string | number | null = null;
  /**
   * Spaces and capitals are deliberate: the flag is trimmed and lower-cased before it is compared,
   * so this counts as on.
   */
  fw: unknown = ' ON ';
}

describe('FaIconComponent', () => {
  const setup = () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const [icon, empty, bound] = Array.from(fixture.nativeElement.querySelectorAll('fa-icon')) as HTMLElement[];
    // Fields missing from the patch keep their earlier values, so successive calls build on each
    // other within a test.
    const change = (patch: Partial<Host>) => {
      Object.assign(fixture.componentInstance, patch);
      fixture.detectChanges();
    };
    return { icon, empty, bound, change };
  };

  it('carries "fa", the name and the size, swapping old classes out', () => {
    const { icon, change } = setup();
    expect(icon.classList).toContain('fa');
    expect(icon.classList).toContain('fa-check-circle');
    expect(icon.classList).toContain('fa-2x');
    expect(icon.childNodes.length).toBe(0);
    change({ name: 'times-circle', size: '4x' });
    expect(icon.classList).toContain('fa-times-circle');
    expect(icon.classList).not.toContain('fa-check-circle');
    expect(icon.classList).toContain('fa-4x');
    expect(icon.classList).not.toContain('fa-2x');
    change({ size: null });
    // The pattern matches size classes such as fa-4x but not fa-times-circle, so an empty result
    // means the size went without a replacement.
    expect([...icon.classList].filter((c) => /^fa-\dx$/.test(c))).toEqual([]);
  });

  it('makes mode and colour classes', () => {
    const { icon, change } = setup();
    change({ mode: 'ios', color: 'primary' });
    expect(icon.classList).toContain('fa-ios');
    expect(icon.classList).toContain('fa-ios-primary');
    // The colour class contains the mode, so changing both must replace fa-ios-primary as a whole,
    // not just its colour part.
    change({ mode: 'md', color: 'danger' });
    expect(icon.classList).toContain('fa-md-danger');
    expect(icon.classList).not.toContain('fa-ios-primary');
    expect(icon.classList).not.toContain('fa-ios');
    change({ color: null });
    // The trailing dash in the prefix leaves the plain fa-md class out of the check; that one
    // stays when the colour goes.
    expect([...icon.classList].filter((c) => c.startsWith('fa-md-'))).toEqual([]);
  });

  // A missing attribute reads as null, so the null rows mean that nothing is written, not that an
  // empty value is.
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['', null],
    [null, null],
  ])('value %j writes the attribute %j', (value, attr) => {
    const { icon, change } = setup();
    change({ value });
    expect(icon.getAttribute('value')).toBe(attr);
  });

  it('drops the count once it is back at zero', () => {
    const { icon, change } = setup();
    // The attribute has to exist first; otherwise its absence at zero would not show that it was
    // removed.
    change({ value: 5 });
    change({ value: 0 });
    expect(icon.hasAttribute('value')).toBe(false);
  });

  it('reads fixed-width from an empty attribute and from bound values', () => {
    const { empty, bound, change } = setup();
    // An attribute written without a value reaches the input as an empty string, which the flag
    // parser reads as on.
    expect(empty.classList).toContain('fa-fw');
    expect(bound.classList).toContain('fa-fw');
    change({ fw: 'false' });
    expect(bound.classList).not.toContain('fa-fw');
    change({ fw: true });
    expect(bound.classList).toContain('fa-fw');
    // A number is judged by truth rather than by text, so 0 switches the flag off.
    change({ fw: 0 });
    expect(bound.classList).not.toContain('fa-fw');
  });

  it.each([
    ['true', true],
    [' ON ', true],
    ['', true],
    ['TRUE', true],
    ['false', false],
    ['off', false],
    ['yes', false],
    [1, true],
    [0, false],
    [null, false],
  ])('flagValue(%j) is %s', (v, want) => {
    expect(flagValue(v)).toBe(want);
  });
});
