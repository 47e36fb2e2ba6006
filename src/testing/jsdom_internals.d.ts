// jsdom's own event firing, which makes the trusted events that only the
// browser can (lib/jsdom/living/helpers/events.js).
declare module 'jsdom/lib/jsdom/living/helpers/events' {
  export function fireAnEvent(
    type: string,
    target: unknown,
    eventInterface: unknown,
    attributes: Record<string, unknown>,
  ): boolean;
}
declare module 'jsdom/lib/jsdom/living/generated/MouseEvent';
declare module 'jsdom/lib/jsdom/living/generated/utils' {
  export function implForWrapper(wrapper: unknown): unknown;
}
