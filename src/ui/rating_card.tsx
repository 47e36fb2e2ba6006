import {PromptCard} from './prompt_card';

export const RatingYes = 'بله';
export const RatingNo = 'نه، ممنون';
/** The question after an order; the store's rating screen is another app. */
export const ratingQuestion = (storeName: string) =>
  `از خریدتان ممنونیم. دوست دارید در ${storeName} به اپ امتیاز بدهید؟`;

type Props = {storeName: string; onYes(): void; onNo(): void};

/** Asks before sending the shopper to the store's rating screen; back is "no". */
export function RatingCard({storeName, onYes, onNo}: Props) {
  return (
    <PromptCard
      title={null}
      body={ratingQuestion(storeName)}
      buttons={[
        {label: RatingNo, onPress: onNo, testID: 'rating-no'},
        {label: RatingYes, onPress: onYes, testID: 'rating-yes', main: true},
      ]}
      onBack={onNo}
      testID="rating-card"
    />
  );
}
