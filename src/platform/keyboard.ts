import {Keyboard} from 'react-native';

/**
 * The soft keyboard's height above the navigation bar, in dp, 0 when it is
 * down. Under edge-to-edge Android no longer shrinks the window for it, so
 * the app applies it itself.
 */
export type KeyboardInset = {
  onHeight(listener: (height: number) => void): () => void;
};

// React Native's ReactRootView sends keyboardDidShow again when the height
// changes while the keyboard stays up (an emoji panel), with the height less
// the system bars' bottom inset, and keyboardDidHide once it goes.
export const NativeKeyboardInset: KeyboardInset = {
  onHeight(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
