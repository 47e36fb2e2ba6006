import {PromptCard} from './prompt_card';
import type {PromptButton} from './prompt_card';

export const UpdateTitle = 'به‌روزرسانی';
export const UpdateLater = 'بعداً';
export const RequiredUpdateBody =
  'این نسخه از اپ دیگر کار نمی‌کند. لطفاً اپ را به‌روز کنید.';
export const OptionalUpdateBody = 'نسخهٔ تازه‌ای از اپ آماده است.';

type Props = {
  /** This version no longer works: no "later", and back leaves the app. */
  required: boolean;
  /** The configuration's own text, in place of the body. */
  message: string | null;
  onUpdate(): void;
  onLater(): void;
  /** Back on a dialog that cannot be dismissed: an exit. */
  onExit(): void;
};

/** The update dialog over the store, in Persian; TalkBack's focus goes to it. */
export function UpdateDialog({
  required,
  message,
  onUpdate,
  onLater,
  onExit,
}: Props) {
  const later: PromptButton[] = required
    ? []
    : [{label: UpdateLater, onPress: onLater, testID: 'update-later'}];
  return (
    <PromptCard
      title={UpdateTitle}
      body={message ?? (required ? RequiredUpdateBody : OptionalUpdateBody)}
      buttons={[
        ...later,
        {
          label: UpdateTitle,
          onPress: onUpdate,
          testID: 'update-now',
          main: true,
        },
      ]}
      onBack={required ? onExit : onLater}
      testID="update-dialog"
    />
  );
}
