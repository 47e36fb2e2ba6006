import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';

import {FileRefused} from './page_requests';
import {PersianSnackbar} from './persian';

it("lays out a notice's Persian line from the right, as a right-to-left paragraph", () => {
  render(
    <PersianSnackbar visible onDismiss={() => {}} duration={4000}>
      {FileRefused}
    </PersianSnackbar>,
  );
  const style = StyleSheet.flatten(screen.getByText(FileRefused).props.style);
  expect([style.writingDirection, style.textAlign]).toEqual(['rtl', 'right']);
});
