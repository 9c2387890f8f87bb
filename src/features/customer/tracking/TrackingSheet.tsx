/*
 * Draws the sheet over the tracking map from a single input that the sheet atom derives from the
 * order's snapshot. That input is turned into tone, texts, stage and a set of block flags by the
 * helpers of the trackingSheet module, and the flags decide which cards appear. The components
 * here hold only passing state, such as a measured width, a failed image or an unsent rating.
 * Cancelling and rating each open a dialog first and then go to the order's actions controller,
 * whose busy flag locks both buttons.
 */
import { memo, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsBikeIcon from '@mui/icons-material/DirectionsBike';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import CallOutlinedIcon from '@mui/icons-material/CallOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { platformProvider } from '../../../core/state/container';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { openRestaurantChat } from '../../food/chat/openRestaurantChat';
import { featureEnabledProvider } from '../../../core/config/moduleFeatures';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import { useKeyedNotifier } from '../../../core/state/notifier';
import { showDialog, type CloseModal } from '../../../core/widgets/modalHost';
import { useNavigator } from '../../../platform/navigation';
import { foodHeroBannersProvider } from '../../food/data/foodHeroBanners';
import { foodRoutes } from '../../food/foodRoutes';
import { askCancelReason } from '../cancelReasonDialog';
import { orderActionsProvider } from '../OrderActionsController';
import { trackingSheetAtom } from './OrderTrackingController';
import {
  heroLines,
  infoLine,
  partnerLine,
  prettyCode,
  riderPlacement,
  sheetBlocks,
  sheetTone,
  stepState,
  trackingStage,
  type InfoIcon,
  type SheetInput,
} from './trackingSheet';

/**
 * Fixed colours for the cancelled and delivered looks; they do not follow the theme, unlike the
 * accent of an order under way.
 */
const _red = '#E23744';
const _green = '#0C831F';
/**
 * A label's index is the step number compared with the stage, so the order matters. The labels
 * also serve as React keys and must differ. The track below is laid out for four of them: its grid
 * has four columns and its last index is written as 3.
 */
const _steps = ['Confirmed', 'Preparing', 'On the way', 'Delivered'] as const;

/**
 * A tint colours the card at 8% for the fill and 25% for the border, so the text stays readable on
 * it. Without one the card takes the theme's neutral colours.
 */
function Card({ children, tint }: { children: ReactNode; tint?: string }) {
  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, borderRadius: 4, display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: tint ? alpha(tint, 0.08) : 'action.hover', borderColor: tint ? alpha(tint, 0.25) : 'divider' }}
    >
      {children}
    </Paper>
  );
}

/**
 * The top card: the status picks the tone, and the tone picks accent and icon together, so the two
 * cannot disagree.
 */
function Hero({ input, strings }: { input: SheetInput; strings: AppStrings }) {
  const theme = useTheme();
  const tone = sheetTone(input.status);
  // A tone other than cancelled or delivered falls through to the theme's primary colour, as it
  // does to the delivery icon below.
  const accent = tone === 'cancelled' ? _red : tone === 'delivered' ? _green : theme.palette.primary.main;
  // The minutes flag sets the headline's size: 30 for a time, 22 for words, which may need the two
  // lines the clamp allows.
  const lines = heroLines(input, strings);
  const iconSx = { color: accent };
  const icon = tone === 'cancelled' ? <CancelIcon sx={iconSx} /> : tone === 'delivered' ? <CelebrationIcon sx={iconSx} /> : <DeliveryDiningIcon sx={iconSx} />;
  return (
    <Card tint={accent}>
      <Box sx={{ flex: 1, minWidth: 0 }} data-testid="tracking-hero">
        <Typography variant="labelSmall" component="p" sx={{ color: accent, fontWeight: 700, letterSpacing: 0.6 }}>
          {lines.caption}
        </Typography>
        <Typography
          component="h2"
          sx={{ fontWeight: 900, fontSize: lines.minutes ? 30 : 22, lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {lines.headline}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {lines.subline}
        </Typography>
      </Box>
      <Box sx={{ width: 52, height: 52, borderRadius: 3, bgcolor: alpha(accent, 0.14), color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
    </Card>
  );
}

/**
 * A progress bar with the rider on it and the four steps beneath. The rider is placed in pixels,
 * so the bar's width has to be measured before the placement is right. Offsets are set from the
 * inline start and the gradient turns with the theme's direction, so a right-to-left page is
 * mirrored.
 */
function RiderTrack({ stage }: { stage: number }) {
  // Zero until the bar is in the page; the first pass is therefore placed for a width of 0 and
  // corrected by the measurement.
  const [width, setWidth] = useState(0);
  const place = riderPlacement(stage, width);
  // A new function on each render, so React calls it again after each one and the width is taken
  // anew.
  const measure = (node: HTMLDivElement | null) => {
    // The comparison ends the cycle. A bar 320 wide is first seen against 0 and stores 320; the
    // redraw measures 320 against 320 and stores nothing. Without it each measurement could ask
    // for another render. React also calls the ref with null when it detaches, which is skipped.
    if (node && node.clientWidth !== width) setWidth(node.clientWidth);
  };
  return (
    <Box data-testid="rider-track" data-stage={stage}>
      <Box ref={measure} sx={{ position: 'relative', height: 36 }}>
        <Box sx={{ position: 'absolute', top: 14, left: 0, right: 0, height: 8, borderRadius: 4, bgcolor: 'action.selected' }} />
        <Box
          sx={(t) => ({
            position: 'absolute',
            top: 14,
            insetInlineStart: 0,
            height: 8,
            borderRadius: 4,
            width: place.fill,
            background: `linear-gradient(${t.direction === 'rtl' ? 'to left' : 'to right'}, ${alpha(t.palette.primary.main, 0.5)}, ${t.palette.primary.main})`,
          })}
        />
        <Box
          sx={{ position: 'absolute', top: 0, insetInlineStart: place.left, width: 36, height: 36, borderRadius: '50%', bgcolor: 'primary.main', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <DeliveryDiningIcon fontSize="small" sx={{ color: '#fff' }} />
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: 1 }}>
        {_steps.map((label, i) => {
          // Yields "done", "current" or "next" for this step; the icon, the weight and the colours
          // below all follow from it.
          const state = stepState(i, stage);
          // The current step counts as reached, so it is bold and coloured like the done ones and
          // differs from them only by its icon.
          const reached = state !== 'next';
          const Icon = state === 'done' ? CheckCircleIcon : state === 'current' ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
          // The outer labels sit flush with the two ends of the bar, the middle two are centred in
          // their columns.
          const align = i === 0 ? 'flex-start' : i === 3 ? 'flex-end' : 'center';
          return (
            <Box key={label} data-step={state} sx={{ display: 'flex', flexDirection: 'column', alignItems: align, gap: 0.25 }}>
              <Icon sx={{ fontSize: 18, color: reached ? 'primary.main' : 'action.disabled' }} />
              <Typography variant="labelSmall" sx={{ fontWeight: reached ? 700 : 500, color: reached ? 'text.primary' : 'text.secondary' }}>
                {label}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** A small round action; without an action a tap says when it will open. */
function CircleAction({ icon, name, onTap }: { icon: ReactNode; name: string; onTap: (() => void) | undefined }) {
  // The button stays enabled without an action, because a disabled one could not explain itself.
  // With the name "Call" the message reads "Call opens once your partner is nearby".
  return (
    <IconButton
      aria-label={name}
      onClick={onTap ?? (() => showMessageBar(`${name} opens once your partner is nearby`))}
      sx={{ width: 40, height: 40, bgcolor: (t) => alpha(t.palette.primary.main, 0.12), color: 'primary.main' }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Takes four fields instead of the whole input. A missing or empty phone number gives no call
 * action, and the button then falls back to its message.
 */
function PartnerCard({ distanceKm, driverPhone, restaurantId, restaurantName }: Pick<SheetInput, 'distanceKm' | 'driverPhone' | 'restaurantId' | 'restaurantName'>) {
  const store = useStore();
  const navigator = useNavigator();
  // The dialer takes the partner's number; the chat is with the store, not with the partner.
  const call = driverPhone ? () => void store.get(platformProvider).launcher.open(`tel:${encodeURIComponent(driverPhone)}`) : undefined;
  // The chat needs only the store's id. A missing name does not block it; "Restaurant" stands in
  // as the title.
  const chat =
    restaurantId !== undefined
      ? () => void openRestaurantChat(navigator, { restaurantId, restaurantName: restaurantName ?? 'Restaurant' })
      : undefined;
  return (
    <Card>
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: 'primary.main', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <DeliveryDiningIcon sx={{ color: '#fff' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }} data-testid="partner-card">
        <Typography sx={{ fontWeight: 700 }}>Your delivery partner</Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {partnerLine(distanceKm)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <CircleAction icon={<CallOutlinedIcon />} name="Call" onTap={call} />
        <CircleAction icon={<ChatBubbleOutlineIcon />} name="Chat" onTap={chat} />
      </Box>
    </Card>
  );
}

/**
 * The record type demands an entry for each icon name, so a new name in InfoIcon does not compile
 * until it has an element here.
 */
const _infoIcons: Record<InfoIcon, ReactNode> = {
  info: <InfoOutlinedIcon color="action" />,
  check: <CheckCircleOutlineIcon sx={{ color: _green }} />,
  clock: <ScheduleIcon color="action" />,
  bike: <DirectionsBikeIcon color="primary" />,
};

/**
 * Icon and text come from one result of infoLine, which keeps them a matching pair.
 */
function InfoCard({ input, strings }: { input: SheetInput; strings: AppStrings }) {
  const line = infoLine(input, strings);
  return (
    <Card>
      {_infoIcons[line.icon]}
      <Typography sx={{ fontWeight: 600 }} data-testid="tracking-info">
        {line.text}
      </Typography>
    </Card>
  );
}

/**
 * The feature check has a component of its own because hooks cannot be called conditionally: with
 * the feature off, the banner is not mounted and its provider is not watched from here.
 */
function TrackingAd({ strings }: { strings: AppStrings }) {
  const enabled = useAtomValue(featureEnabledProvider('foodAdsInFeed'));
  return enabled ? <TrackingAdBanner strings={strings} /> : null;
}

/**
 * Shows the first banner only. The background has three cases: an image lies over the plain
 * primary colour, a banner without an image gets a gradient, and one whose image failed keeps the
 * plain colour.
 */
function TrackingAdBanner({ strings }: { strings: AppStrings }) {
  const banners = useAtomValue(foodHeroBannersProvider);
  // Set by the image's error event and not reset while this banner stays mounted, so a broken
  // image is not tried again on each redraw.
  const [imageFailed, setImageFailed] = useState(false);
  const ad = banners.data?.[0];
  // Covers a list that is still loading, one that failed without data and an empty one: the sheet
  // leaves no gap for the ad.
  if (!ad) return null;
  // An empty address counts as no image, and so does one that failed to load, which removes the
  // image element.
  const image = ad.imageUrl !== undefined && ad.imageUrl !== '' && !imageFailed ? ad.imageUrl : undefined;
  return (
    <Box
      data-testid="tracking-ad"
      sx={(t) => ({
        position: 'relative',
        height: 116,
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: 'primary.main',
        background: image || imageFailed ? undefined : `linear-gradient(135deg, ${t.palette.primary.main}, ${t.palette.primary.dark})`,
      })}
    >
      {image && <Box component="img" src={image} alt="" onError={() => setImageFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top right, rgba(0,0,0,0.65), rgba(0,0,0,0) 70%)' }} />
      <Box sx={{ position: 'absolute', top: 10, insetInlineStart: 12, px: 1, py: 0.25, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.55)', color: '#fff' }}>
        <Typography variant="labelSmall">{strings.tr('food.sponsored')}</Typography>
      </Box>
      <Box sx={{ position: 'absolute', bottom: 10, insetInlineStart: 12, insetInlineEnd: 12, color: '#fff' }}>
        {ad.title !== '' && (
          <Typography noWrap sx={{ fontWeight: 900, fontSize: 20 }}>
            {ad.title}
          </Typography>
        )}
        {ad.subtitle !== '' && <Typography noWrap variant="bodySmall">{ad.subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Lists the events newest first, relying on the input holding them oldest first. The top entry is
 * bold with a primary dot, the older ones have green dots, and the connecting line is left out
 * under the last.
 */
function Timeline({ events }: { events: SheetInput['events'] }) {
  // Copied before reversing, because reverse works in place and the array belongs to the shared
  // input.
  const newestFirst = [...events].reverse();
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="timeline">
      {newestFirst.map((e, i) => (
        <Box component="li" key={newestFirst.length - i} sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 12, pt: '6px' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: i === 0 ? 'primary.main' : _green, flexShrink: 0 }} />
            {i < newestFirst.length - 1 && <Box sx={{ flex: 1, width: 2, minHeight: 18, bgcolor: 'divider' }} />}
          </Box>
          <Typography sx={{ fontWeight: i === 0 ? 600 : 400, pb: 1.5 }}>{prettyCode(e.type)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Keeps the rating and the comment to itself until it closes. Submit hands both back and cancel
 * closes without a value, which is how the caller tells them apart. The comment is cut to 300
 * characters in the change handler as well as by the field's own limit, so the counter cannot pass
 * 300/300.
 */
function RateDialog({ strings, close }: { strings: AppStrings; close: CloseModal<{ rating: number; comment: string }> }) {
  // Starts at five, so submitting without touching a star sends 5. A tap on the third star sets 3
  // and fills the stars 1 to 3.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  return (
    <>
      <DialogTitle>{strings.tr('rateYourOrder')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }} role="group" aria-label={strings.tr('rateYourOrder')}>
          {[1, 2, 3, 4, 5].map((i) => (
            <IconButton key={i} aria-label={`${i}`} aria-pressed={i <= rating} onClick={() => setRating(i)} sx={{ color: '#FFB300' }}>
              {i <= rating ? <StarIcon sx={{ fontSize: 32 }} /> : <StarBorderIcon sx={{ fontSize: 32 }} />}
            </IconButton>
          ))}
        </Box>
        <TextField
          fullWidth
          label={strings.tr('reviewCommentOptional')}
          value={comment}
          onChange={(e) => setComment(e.target.value.slice(0, 300))}
          slotProps={{ htmlInput: { maxLength: 300 } }}
          helperText={`${comment.length}/300`}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{strings.tr('cancel')}</Button>
        <Button variant="contained" onClick={() => close({ rating, comment })}>
          {strings.tr('submit')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The buttons at the end of the sheet. Each has its own condition, and the busy flag disables
 * cancelling and rating together, so one cannot be started while the other runs. The way home is
 * not tied to it and stays usable.
 */
function SheetActions({ orderId, input, strings }: { orderId: string; input: SheetInput; strings: AppStrings }) {
  const navigator = useNavigator();
  const blocks = sheetBlocks(input);
  // State and actions are kept per order id. The actions may be absent, hence the optional calls
  // below; the rated flag takes the rating button away.
  const [{ busy, rated }, actions] = useKeyedNotifier(orderActionsProvider, orderId);
  const cancel = async () => {
    // The request waits for the dialog's answer; nothing is sent while it is open.
    const reason = await askCancelReason(navigator, strings);
    // Only undefined means the customer backed out. An empty reason is still an answer and goes
    // ahead with the cancellation.
    if (reason !== undefined) await actions?.cancel(reason);
  };
  // The restaurant id is passed in at the tap, where the button's condition has shown it to be
  // present, and stays the same while the dialog is open.
  const rate = async (restaurantId: string) => {
    const answer = await showDialog<{ rating: number; comment: string }>(navigator, (close) => <RateDialog strings={strings} close={close} />, {
      label: strings.tr('rateYourOrder'),
    });
    // Without an answer the dialog was left by cancelling and no rating is sent. An empty comment
    // is passed on as it is, since the comment is optional.
    if (answer) await actions?.rate(restaurantId, answer.rating, answer.comment);
  };
  // A cancel reason is shown only when it has text, so an empty one leaves no blank line above the
  // home button.
  return (
    <>
      {blocks.cancel && (
        <Button variant="outlined" color="error" size="large" startIcon={<CloseIcon />} disabled={busy} onClick={() => void cancel()} sx={{ borderColor: _red, color: _red }}>
          {strings.tr('cancelOrder')}
        </Button>
      )}
      {blocks.rate && !rated && input.restaurantId !== undefined && (
        <Button variant="contained" size="large" startIcon={<StarIcon />} disabled={busy} onClick={() => void rate(input.restaurantId!)}>
          {strings.tr('rateYourOrder')}
        </Button>
      )}
      {blocks.closing && (
        <>
          {input.cancelReason !== undefined && input.cancelReason !== '' && (
            <Typography color="text.secondary" data-testid="sheet-cancel-reason">
              {input.cancelReason}
            </Typography>
          )}
          <Button variant="contained" size="large" onClick={() => foodRoutes.splash.go(navigator)}>
            {strings.tr('backToHome')}
          </Button>
        </>
      )}
    </>
  );
}

/** The tracking screen's sheet: redrawn when what it shows changes, not when the partner only moves. */
export const TrackingSheet = memo(function TrackingSheet({ orderId }: { orderId: string }) {
  // The atom keeps its previous object while sameSheetInput finds no difference, and an unchanged
  // object causes no redraw here.
  const input = useAtomValue(trackingSheetAtom(orderId));
  const strings = useAtomValue(appStringsProvider);
  // There is no input until a snapshot has arrived. The hooks stand above this return because
  // React needs them in the same order on each render.
  if (!input) return null;
  // One set of flags governs the track, the partner card, the ad and the timeline; the top card
  // and the info card are drawn for every status.
  const blocks = sheetBlocks(input);
  return (
    <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-status={input.status}>
      <Hero input={input} strings={strings} />
      {blocks.track && <RiderTrack stage={trackingStage(input.status)} />}
      {blocks.partner && (
        <PartnerCard distanceKm={input.distanceKm} driverPhone={input.driverPhone} restaurantId={input.restaurantId} restaurantName={input.restaurantName} />
      )}
      <InfoCard input={input} strings={strings} />
      {blocks.ad && <TrackingAd strings={strings} />}
      <SheetActions orderId={orderId} input={input} strings={strings} />
      {blocks.timeline && (
        <>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, mt: 0.5 }}>
            {strings.tr('timeline')}
          </Typography>
          <Timeline events={input.events} />
        </>
      )}
    </Box>
  );
});
