/*
 * Shows a customer's chat with a store or department and connects it to the controller, the
 * composer, dictation, translation and calls. The restaurant and department ids form a key that
 * picks the controller; polling makes it load, and its state is what gets drawn. A sent text goes
 * from the composer to the controller, which loads again, so the message appears as part of the
 * conversation and not by a local insert. The draft lives in the composer, where typing, dictation
 * and draft translation all change it. Work that ends after a wait first checks that the page is
 * still there, or still on top, before it touches the screen.
 */
import { memo, useCallback, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CallOutlinedIcon from '@mui/icons-material/CallOutlined';
import MicIcon from '@mui/icons-material/Mic';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { ChatComposer, useChatComposer } from '../../../core/chat/ChatComposer';
import type { ChatSendOutcome } from '../../../core/chat/ChatComposerController';
import { ChatThread } from '../../../core/chat/ChatThread';
import { useStartCall } from '../../../core/calling/startCall';
import { featureEnabledProvider } from '../../../core/config/moduleFeatures';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { usePolling } from '../../../core/polling/usePolling';
import { settingsProvider } from '../../../core/settings/SettingsController';
import { platformProvider } from '../../../core/state/container';
import { asyncLoading, type AsyncValue } from '../../../core/state/future';
import { useKeyedNotifier } from '../../../core/state/notifier';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { showSheet } from '../../../core/widgets/modalHost';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { useMounted } from '../../../core/widgets/useMounted';
import { useNavigator, usePageEntry } from '../../../platform/navigation';
import type { RestaurantChatMessage } from '../data/foodModels';
import { foodRepositoryProvider } from '../data/foodProviders';
import { foodRoutes } from '../foodRoutes';
import { callTitle, chatPollMs, draftLanguages, isMine, messageKey, translatedOr, translationKey } from './chatLogic';
import { chatKey, restaurantChatProvider, type RestaurantChatState } from './RestaurantChatController';
import { useDictation } from './useDictation';

/**
 * The two ids decide which conversation is loaded, and without `departmentId` it is the store's
 * own. The names are only displayed, and `initialDraft` is the text the composer starts with.
 */
export interface RestaurantChatScreenProps {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly initialDraft?: string;
  readonly departmentId?: string;
  readonly departmentName?: string;
}

/** The route's page: the store of the address, its department from the query, the rest from the extra. */
export function RestaurantChatPage() {
  // The ids come from the address, so the right chat opens even without an extra; then the title
  // falls back to "Restaurant" and the draft starts empty.
  const { params, query, extra } = foodRoutes.restaurantChat.useArgs();
  return (
    <RestaurantChatScreen
      restaurantId={params.id}
      restaurantName={extra?.restaurantName ?? 'Restaurant'}
      initialDraft={extra?.initialDraft}
      departmentId={query.departmentId}
      departmentName={extra?.departmentName}
    />
  );
}

/**
 * The sheet passes its own `close` as `onPick`, so choosing a row closes the sheet and hands the
 * code to the waiting `translateDraft`.
 */
function DraftLanguages({ onPick }: { onPick: (code: string) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <Typography component="h2" sx={{ px: 2.5, py: 1, fontSize: 16, fontWeight: 800 }}>
        {strings.tr('food.translateInto')}
      </Typography>
      <List>
        {draftLanguages.map((l) => (
          <ListItemButton key={l.code} onClick={() => onPick(l.code)} sx={{ px: 2.5 }}>
            <ListItemText primary={l.name} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * `translating` wins over `translated`: while a translation is on its way the spinner takes the
 * link's place, so it cannot be pressed again. `translated` only chooses the link's wording.
 */
interface StoreTextProps {
  readonly text: string;
  readonly translating: boolean;
  readonly translated: boolean;
  readonly onToggle: () => void;
}

/** A store message: its text and, under it, the link that translates it or shows the original again. */
const StoreText = memo(function StoreText({ text, translating, translated, onToggle }: StoreTextProps) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <>
      <bdi>{text}</bdi>
      <Box sx={{ mt: 0.5, minHeight: 18, display: 'flex', alignItems: 'center' }}>
        {translating ? (
          <CircularProgress size={12} aria-label="Translating" />
        ) : (
          <ButtonBase onClick={onToggle} sx={{ gap: 0.5, color: 'primary.main', fontSize: 11.5, fontWeight: 600, borderRadius: 1 }}>
            <TranslateIcon sx={{ fontSize: 13 }} />
            {strings.tr(translated ? 'food.showOriginal' : 'food.translate')}
          </ButtonBase>
        )}
      </Box>
    </>
  );
});

/**
 * Decides what a message shows from the controller's maps. With "EN Hi" held for "Hi", the result
 * is "EN Hi" and `translated` is true; once the key is in `showOriginal`, the translation counts
 * as absent and "Hi" is back, though the map still holds it for the next flip.
 */
function shownOf(state: RestaurantChatState, m: RestaurantChatMessage, index: number) {
  const key = translationKey(m, index);
  const translation = state.showOriginal.has(key) ? undefined : state.translations.get(key);
  // A translation that came back blank shows the original, and the link stays "Translate".
  const translated = translation !== undefined && translation.trim() !== '';
  return { key, text: translatedOr(translation, m.text), translated };
}

/**
 * The customer's chat with a store or one of its departments: the
 * conversation fetched every 2.5 s while shown, sending, translation of the
 * store's messages and of the draft, and dictation.
 */
export function RestaurantChatScreen({ restaurantId, restaurantName, initialDraft, departmentId, departmentName }: RestaurantChatScreenProps) {
  const strings = useAtomValue(appStringsProvider);
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { speech } = useAtomValue(platformProvider);
  const langCode = useAtomValue(settingsProvider.stateAtom).langCode;
  // A string, so renders with the same ids give an equal key and keep the same controller: store
  // "r1" with department "d7" gives `["r1","d7"]`, and without one `["r1",null]`.
  const key = chatKey({ restaurantId, departmentId });
  // The controller can be absent, so each use below allows for that: polling gets no key, a send
  // is rejected, and loads and translations do nothing.
  const [state, controller] = useKeyedNotifier(restaurantChatProvider, key);

  usePolling(controller ? key : null, {
    intervalMs: chatPollMs,
    immediate: true,
    // `load` catches its own failures, so a failed poll does not reject here; it shows only as an
    // unchanged conversation.
    request: async () => {
      await controller?.load();
    },
  });

  // Rejects when there is no controller, because a promise that resolved would tell the composer
  // the text was sent and the customer would lose it.
  const send = useCallback(
    (text: string) => (controller ? controller.send(text) : Promise.reject(new Error('The chat is not open'))),
    [controller],
  );
  const [, composer] = useChatComposer(send, initialDraft ?? '');
  const onSent = useCallback(
    (outcome: ChatSendOutcome) => {
      // The outcome may come after the customer has left, and then no bar is shown. Success needs
      // no notice, as the load after the send brings the message.
      if (outcome.kind === 'failed' && mounted.current) showMessageBar(apiErrorMessage(outcome.error, strings.tr('food.couldNotSend')));
    },
    [mounted, strings],
  );

  const dictation = useDictation({
    recognizer: speech,
    locale: langCode,
    // Functions instead of values, so dictation reads and writes the draft as it is at that moment
    // and not as it was at the last render. Spoken words thus follow what is in the field:
    // `Question about "Dosa": ` becomes `Question about "Dosa": is it spicy`.
    text: () => composer.state.text,
    setText: (text) => composer.setText(text),
    unavailable: () => showMessageBar(strings.tr('call.permissionNeeded')),
  });

  // A flag that is missing counts as off, just like one set to false.
  const callsOn = useAtomValue(featureEnabledProvider('foodStoreCall'));
  const startCall = useStartCall();
  // The invitation comes from the server; the call page takes it from there.
  const { key: pageKey } = usePageEntry();
  // Announces the call, asks the server for an invitation and hands it to `startCall`. Both steps
  // are awaited inside the `try`, so a failure of either ends in the same message bar.
  const callRestaurant = async (video: boolean) => {
    // Asks whether this page is on top, which is stricter than being mounted: a chat covered by
    // another page is still mounted, but must not open a call over it. It is a function because
    // the answer can change during the wait.
    const shown = () => navigator.isShown(pageKey);
    showMessageBar(strings.tr('food.callingRestaurant'));
    try {
      const invitation = await store.get(foodRepositoryProvider).callRestaurant(restaurantId, departmentId);
      if (!shown()) return;
      await startCall(invitation, callTitle(restaurantName, departmentName), { video });
    } catch (e) {
      if (shown()) showMessageBar(apiErrorMessage(e, strings.tr('food.couldNotStartCall')));
    }
  };
  // `undefined` leaves the bar without actions, so no button is drawn that could not be used.
  const callActions = callsOn ? (
    <>
      <Tooltip title={strings.tr('food.call')}>
        <IconButton aria-label={strings.tr('food.call')} onClick={() => void callRestaurant(false)}>
          <CallOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={strings.tr('food.videoCall')}>
        <IconButton aria-label={strings.tr('food.videoCall')} onClick={() => void callRestaurant(true)}>
          <VideocamOutlinedIcon />
        </IconButton>
      </Tooltip>
    </>
  ) : undefined;

  const [translatingDraft, setTranslatingDraft] = useState(false);
  const translateDraft = async () => {
    // Taken before the sheet opens and trimmed, so " Thank you " is asked for as "Thank you" and a
    // draft of spaces counts as empty.
    const text = composer.state.text.trim();
    if (text === '') {
      showMessageBar(strings.tr('food.typeFirst'));
      return;
    }
    const code = await showSheet<string>(navigator, (close) => <DraftLanguages onPick={close} />, {
      label: strings.tr('food.translateInto'),
      showDragHandle: true,
    });
    // `undefined` means the sheet was closed without a choice; the draft then stays as it is.
    if (code === undefined || !mounted.current) return;
    // Set after the choice, so the spinner and the disabled button cover the request and not the
    // time the sheet is open.
    setTranslatingDraft(true);
    try {
      const translated = await store.get(foodRepositoryProvider).translateText(text, code);
      // A blank translation falls back to the field's present text, so the draft is not wiped out.
      if (mounted.current) composer.setText(translatedOr(translated, composer.state.text));
    } catch {
      // The field keeps its text; the button is back.
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled.
      if (mounted.current) setTranslatingDraft(false);
    }
  };

  // The same `index` must go to `shownOf` and `toggleTranslate`, as both build the translation key
  // from it. With different ones, a translation would be stored under a key that is not looked up
  // here. The customer's own messages get no translate link.
  const renderMessage = (m: RestaurantChatMessage, index: number) => {
    const shown = shownOf(state, m, index);
    // Each message keeps its own character order in either page direction.
    if (isMine(m)) return <bdi>{shown.text}</bdi>;
    return (
      <StoreText
        text={shown.text}
        translated={shown.translated}
        translating={state.translating.has(shown.key)}
        onToggle={() => void controller?.toggleTranslate(m, index, langCode)}
      />
    );
  };

  // An empty department name is treated like a missing one, so no blank second line is drawn.
  const title = (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 18 }}>
        {restaurantName}
      </Typography>
      {departmentName !== undefined && departmentName !== '' && (
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: 'text.secondary' }}>
          {departmentName}
        </Typography>
      )}
    </Box>
  );

  // A failed load keeps what is shown and the next poll tries again: the chat has no failure of its own to show.
  const messages: AsyncValue<readonly RestaurantChatMessage[]> = state.loading ? asyncLoading : { status: 'data', data: state.messages, isRefreshing: false };
  // `loading` is true only until the first load ends, so later polls do not bring the spinner
  // back. An empty list gives the greeting, also after a failed first load.
  const body = (
    <AsyncView
      value={messages}
      fill
      loadingLabel="Loading messages"
      empty={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{`${strings.tr('food.sayHiTo')} ${restaurantName} 👋`}</Typography>
        </Box>
      }
    >
      {(shown) => (
        <ChatThread
          label="Messages"
          messages={shown}
          messageKey={messageKey}
          sideOf={(m) => (isMine(m) ? 'mine' : 'theirs')}
          renderMessage={renderMessage}
        />
      )}
    </AsyncView>
  );

  // Each label serves as both the tooltip and the accessible name, so the two cannot drift apart.
  const micLabel = strings.tr('food.dictate');
  const translateLabel = strings.tr('food.translateDraft');
  // Handed to the composer as its leading buttons. The `span` is needed because a disabled button
  // fires no pointer events, and the tooltip would not open on it while a draft is being
  // translated.
  const tools = (
    <>
      <Tooltip title={micLabel}>
        <IconButton aria-label={micLabel} aria-pressed={dictation.listening} onClick={() => void dictation.toggle()} sx={{ mb: 0.25 }}>
          {dictation.listening ? <MicIcon sx={{ color: 'primary.main' }} /> : <MicNoneOutlinedIcon sx={{ color: 'text.secondary' }} />}
        </IconButton>
      </Tooltip>
      <Tooltip title={translateLabel}>
        <span>
          <IconButton aria-label={translateLabel} disabled={translatingDraft} onClick={() => void translateDraft()} sx={{ mb: 0.25 }}>
            {translatingDraft ? <CircularProgress size={20} aria-label="Translating your message" /> : <TranslateIcon />}
          </IconButton>
        </span>
      </Tooltip>
    </>
  );

  // The middle part takes the height left over, and `minHeight: 0` lets it shrink below its
  // content, so a long conversation does not push the composer off the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar tone="surface" title={title} actions={callActions} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <ChatComposer composer={composer} hint={strings.tr('food.messageRestaurant')} onSent={onSent} start={tools} />
    </Box>
  );
}
