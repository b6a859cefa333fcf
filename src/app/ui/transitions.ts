// The named modal transitions, read by `NavService.openModal`. A dialog that may close only through its
// own action (the vacation hold) declares `static closesOnlyWith` (the value it closes with): Back, Escape
// and a tap outside then leave it open.
import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/core/components';

const EASING = 'cubic-bezier(.1, .7, .1, 1)';

function panelOf(root: HTMLElement): Element {
  return root.shadowRoot?.querySelector('.modal-wrapper') ?? root.querySelector('.modal-wrapper') ?? root;
}

/** Slides the dialog's panel in from the right. */
export const ModalSlideInTransition: AnimationBuilder = (baseEl: HTMLElement): Animation => {
  const panel = createAnimation()
    .addElement(panelOf(baseEl))
    .beforeStyles({ transform: 'translateX(100%)', opacity: '1' })
    .keyframes([
      { offset: 0, transform: 'translateX(100%)', opacity: '1' },
      { offset: 1, transform: 'translateX(0)', opacity: '1' },
    ]);
  return createAnimation().addElement(baseEl).easing(EASING).duration(500).addAnimation(panel);
};

/** Slides the dialog's panel out to the right and fades its inner wrapper. */
export const ModalSlideOutTransition: AnimationBuilder = (baseEl: HTMLElement): Animation => {
  const panel = createAnimation()
    .addElement(panelOf(baseEl))
    .keyframes([
      { offset: 0, transform: 'translateX(0)', opacity: '1' },
      { offset: 1, transform: 'translateX(100%)', opacity: '1' },
    ]);
  const root = createAnimation().addElement(baseEl).easing(EASING).duration(300).addAnimation(panel);
  const wrapper = baseEl.querySelector('.wrapper');
  if (wrapper) {
    root.addAnimation(createAnimation().addElement(wrapper).fromTo('opacity', '1', '0'));
  }
  return root;
};

/** Ionic keeps no registry of named transitions, so the modal wrapper reads this table. */
export const CUSTOM_TRANSITIONS = {
  'modal-translate-up-enter': ModalSlideInTransition,
  'modal-translate-up-leave': ModalSlideOutTransition,
} satisfies Record<string, AnimationBuilder>;

export type TransitionName = keyof typeof CUSTOM_TRANSITIONS;

export function modalTransition(name?: TransitionName): AnimationBuilder | undefined {
  return name ? CUSTOM_TRANSITIONS[name] : undefined;
}
