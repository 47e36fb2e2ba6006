import {View} from 'react-native';

import type {ZEMAppState} from './app_state';
import type {Screen} from './core/screen';
import {InboxScreen} from './ui/inbox_screen';
import {RatingCard} from './ui/rating_card';
import {TabBar} from './ui/tab_bar';
import {UpdateDialog} from './ui/update_dialog';

// What the screen's decision puts around the store and over it: ZEMApp's
// answers beside the page itself.

/** The tab bar below the page, when the decision shows it; when it is not live (under a card), no tap or TalkBack reaches it. */
export function Bar({
  state,
  frame,
}: {
  state: ZEMAppState;
  frame: Screen['frame'];
}) {
  const tabs = state.config.tabs;
  if (!frame.bar || tabs === null) return null;
  const live = frame.barLive;
  return (
    <View
      pointerEvents={live ? 'auto' : 'none'}
      importantForAccessibility={live ? 'auto' : 'no-hide-descendants'}>
      <TabBar
        tabs={tabs}
        active={state.activeTab}
        cartCount={state.tabBar.cartCount}
        unread={state.inbox.unread}
        themeColor={state.config.themeColor}
        onOpen={at => state.tabBar.open(tabs[at])}
      />
    </View>
  );
}

/** What fills the store's place above the bar: the page itself, or the store's messages over it. */
export function Pane({
  state,
  pane,
}: {
  state: ZEMAppState;
  pane: Screen['pane'];
}) {
  switch (pane) {
    case 'page':
      return null;
    case 'inbox':
      return (
        <InboxScreen
          messages={state.inbox.messages}
          unread={state.inbox.unreadIds}
          onTap={state.inbox.tap}
          onBack={state.inbox.close}
        />
      );
  }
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
