import {View} from 'react-native';

import type {ZEMAppState} from './app_state';
import type {Screen} from './core/screen';
import {RatingCard} from './ui/rating_card';
import {TabBar} from './ui/tab_bar';
import {UpdateDialog} from './ui/update_dialog';

// What the screen's decision puts around the store and over it: ZEMApp's
// answers beside the page itself.

/** The tab bar below the page, when the decision shows it; under a card, no tap or TalkBack reaches it. */
export function Bar({
  state,
  shown,
  covered,
}: {
  state: ZEMAppState;
  shown: boolean;
  covered: boolean;
}) {
  const tabs = state.config.tabs;
  if (!shown || tabs === null) return null;
  return (
    <View
      pointerEvents={covered ? 'none' : 'auto'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      <TabBar
        tabs={tabs}
        active={state.activeTab}
        cartCount={state.tabBar.cartCount}
        themeColor={state.config.themeColor}
        onOpen={at => state.tabBar.open(tabs[at])}
      />
    </View>
  );
}

export function Cover({
  state,
  cover,
}: {
  state: ZEMAppState;
  cover: Screen['cover'];
}) {
  const {prompts} = state;
  switch (cover) {
    case 'none':
      return null;
    case 'required-update':
    case 'offered-update':
      return (
        <UpdateDialog
          required={cover === 'required-update'}
          message={state.config.update?.message ?? null}
          onUpdate={state.updateNow}
          onLater={state.updateLater}
          onExit={state.exitByBack}
        />
      );
    case 'rating':
      return (
        <RatingCard
          storeName={prompts.ratings.storeName ?? ''}
          onYes={prompts.rateNow}
          onNo={prompts.rateLater}
        />
      );
  }
}
