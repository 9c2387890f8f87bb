/*
 * Renders a five-tab dashboard from constants in the sample module. `TabbedPages` asks for a page
 * by index, and that index picks a tab component from a list kept in step with the labels. The
 * tabs are put together from shared pieces for cards, headers, badges, pills and dividers, which
 * take their colours from the theme at render time. Two tabs hold state, the commission rules and
 * the campaign switches; it is local to each, so it lasts as long as the tab stays mounted and
 * starts again from the sample values with a new screen.
 */
import { Fragment, useId, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import BarChartIcon from '@mui/icons-material/BarChart';
import BoltIcon from '@mui/icons-material/Bolt';
import CakeIcon from '@mui/icons-material/Cake';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import EventIcon from '@mui/icons-material/Event';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import QueryStatsIcon from '@mui/icons-material/QueryStats';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RemoveShoppingCartIcon from '@mui/icons-material/RemoveShoppingCart';
import ReplayIcon from '@mui/icons-material/Replay';
import RouteIcon from '@mui/icons-material/Route';
import RuleIcon from '@mui/icons-material/Rule';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import StorefrontIcon from '@mui/icons-material/Storefront';
import StraightenIcon from '@mui/icons-material/Straighten';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Amount } from '../../../core/money/Amount';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { PageScaffold } from '../../../core/widgets/PageScaffold';
import { TabbedPages, type PageTab } from '../../../core/widgets/TabbedPages';
import {
  assignments,
  campaigns,
  commissionRuleTitles,
  commissionTiers,
  confidencePercent,
  deliveryMetrics,
  forecast,
  initialCampaignsEnabled,
  initialCommissionRules,
  kpis,
  matchColour,
  newCampaignMessage,
  revenueBarMax,
  revenueBars,
  sampleBreakdown,
  suiteGreen,
  topRestaurants,
  weekRevenue,
  type Assignment,
  type BreakdownLine,
  type CampaignKey,
  type CommissionRules,
  type ForecastDay,
  type Kpi,
  type TopRestaurant,
} from './businessSample';

/**
 * Gives the style callbacks short access to colour roles such as `surface` and `outlineVariant`,
 * used here beside MUI's own palette.
 */
const _scheme = (t: Theme) => t.colorScheme;

/**
 * The title is a level 2 heading, under the page's own title and above the level 3 titles of the
 * cards. The icon comes in as a component rather than an element, so its size and colour are set
 * here for each section alike. Without a subtitle its line is left out, not rendered empty.
 */
function SectionHeader({ title, subtitle, icon: Icon }: { title: string; subtitle?: string; icon: typeof InsightsIcon }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: '20px', mb: '10px' }}>
      <Icon sx={{ fontSize: 20, color: 'primary.main', mt: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, lineHeight: 1.3 }}>
          {title}
        </Typography>
        {subtitle !== undefined && <Typography sx={(t) => ({ fontSize: 12.5, lineHeight: 1.35, color: _scheme(t).onSurfaceVariant })}>{subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * `SxProps` also allows an array. Leaving that out means a caller's style can stand as one entry
 * in the array `SuiteCard` builds, since `sx` does not take nested arrays.
 */
type _SxItem = Exclude<SxProps<Theme>, readonly unknown[]>;

/**
 * The caller's `sx` comes second in the array, so it wins over the card's own style where both set
 * the same property. Padding has its own parameter because cards with full-width rows pass "4px 0"
 * and let each row set its side padding, which lets the dividers reach both edges.
 */
function SuiteCard({ children, padding = '16px', sx = {} }: { children: ReactNode; padding?: string; sx?: _SxItem }) {
  return (
    <Box
      sx={[
        (t) => ({
          width: '100%',
          boxSizing: 'border-box',
          p: padding,
          bgcolor: _scheme(t).surface,
          borderRadius: '16px',
          border: `1px solid ${alpha(_scheme(t).outlineVariant, 0.5)}`,
          boxShadow: `0 4px 12px ${alpha(_scheme(t).shadow, 0.05)}`,
        }),
        sx,
      ]}
    >
      {children}
    </Box>
  );
}

/** A round badge `radius` px across its half, on a container colour (with its text colour) or on given colours. */
function CircleAvatar({ radius, tone, children }: { radius: number; tone: 'primary' | 'secondary' | { background: string; colour: string }; children: ReactNode }) {
  return (
    <Box
      sx={(t) => {
        // The named tones can be resolved only here, inside the style callback, where the theme is
        // at hand.
        const c = _scheme(t);
        // A named tone takes its background and text colour as a pair from the same scheme, so
        // that the content stays legible when the theme changes. An object is used as given, as
        // with the green badge in the delivery tab.
        const { background, colour } =
          tone === 'primary' ? { background: c.primaryContainer, colour: c.onPrimaryContainer } : tone === 'secondary' ? { background: c.secondaryContainer, colour: c.onSecondaryContainer } : tone;
        // A radius of 15 gives a circle 30 px wide. Without `flexShrink: 0` a long text beside it
        // could squeeze it into an oval. The colour is set on the box, so icons inside take it up
        // with `inherit`.
        return { width: radius * 2, height: radius * 2, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: background, color: colour };
      }}
    >
      {children}
    </Box>
  );
}

/** A thin line between the rows of a card, `height` tall with the line in its middle. */
function RowDivider({ height = 1 }: { height?: number }) {
  // The outer box takes up the height and centres a line of 1 px in it: a height of 24 leaves 11.5
  // px above and below. With the default of 1 the line adds no space of its own.
  return (
    <Box role="separator" sx={{ height, display: 'flex', alignItems: 'center' }}>
      <Box sx={(t) => ({ height: '1px', width: '100%', bgcolor: alpha(_scheme(t).outlineVariant, 0.4) })} />
    </Box>
  );
}

/** Rows with a divider between each two, none after the last. */
function Divided({ children, height }: { children: readonly ReactElement[]; height?: number }) {
  // Each divider shares a fragment with the row after it, so the two come and go together. The
  // fragment takes over the row's own key and falls back to the index for a row without one. A
  // single row gets no divider, and an empty list renders nothing. When `height` is left out,
  // `RowDivider` applies its default.
  return children.map((row, i) => (
    <Fragment key={row.key ?? i}>
      {i > 0 && <RowDivider height={height} />}
      {row}
    </Fragment>
  ));
}

function TabList({ children }: { children: ReactNode }) {
  // The device's bottom inset is added to the 24 px, so the last card can be scrolled clear of a
  // home indicator.
  return <Box sx={{ px: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/**
 * A card with one icon and one sentence; the flex layout is handed to `SuiteCard` through `sx`, so
 * no further box is needed.
 */
function IconLine({ icon: Icon, text }: { icon: typeof InsightsIcon; text: string }) {
  return (
    <SuiteCard sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: 'primary.main' }} />
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, lineHeight: 1.35 }}>{text}</Typography>
    </SuiteCard>
  );
}

/**
 * Keeps its text on one line and does not shrink, so in a tight row the neighbour with `minWidth:
 * 0` gives way instead. The colours are plain strings, not theme callbacks; a caller that wants
 * theme colours has to read them first, as `CommissionTab` does.
 */
function Pill({ children, colour, background, size = 11.5 }: { children: ReactNode; colour: string; background: string; size?: number }) {
  return (
    <Box component="span" sx={{ flexShrink: 0, px: '10px', py: '4px', borderRadius: '20px', bgcolor: background, color: colour, fontSize: size, fontWeight: 800, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

// Analytics

function KpiCard({ kpi }: { kpi: Kpi }) {
  // The `rising` flag decides both the arrow and the colour. It is not worked out from the sign in
  // `change`, so the two have to agree in the sample data. The change text is set left to right,
  // so that its sign and percent mark keep their places in a right-to-left page.
  const Arrow = kpi.rising ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <SuiteCard sx={{ aspectRatio: '1.55', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
      <Typography sx={(t) => ({ fontSize: 12.5, fontWeight: 600, color: _scheme(t).onSurfaceVariant })}>{kpi.label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
        <Amount>{kpi.value}</Amount>
      </Typography>
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 0.5, color: kpi.rising ? suiteGreen : t.palette.error.main })}>
        <Arrow sx={{ fontSize: 16, color: 'inherit' }} />
        <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 700, color: 'inherit' }}>
          <bdi dir="ltr">{kpi.change}</bdi>
        </Typography>
      </Box>
    </SuiteCard>
  );
}

/**
 * `revenueBars` turns the week's figures into a height and a label for each day; this component
 * only lays them out. The columns are aligned to the bottom, so bars of different heights share a
 * base line, and the fixed 180 px also has to hold the amount above a bar and the day below it.
 * The day serves as the key, so it must not occur twice in the week.
 */
function RevenueChart() {
  return (
    <SuiteCard>
      <Box sx={{ height: 180, display: 'flex', alignItems: 'flex-end' }}>
        {revenueBars(weekRevenue).map((bar) => (
          <Box key={bar.day} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
            <Typography component="span" sx={(t) => ({ fontSize: 10, fontWeight: 600, lineHeight: 1.2, color: _scheme(t).onSurfaceVariant })}>
              <Amount>{bar.label}</Amount>
            </Typography>
            <Box
              data-testid="revenue-bar"
              data-day={bar.day}
              sx={(t) => ({
                mt: '4px',
                width: '60%',
                maxWidth: 28,
                height: bar.height,
                maxHeight: revenueBarMax,
                borderRadius: '6px',
                background: `linear-gradient(to bottom, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.55)})`,
              })}
            />
            <Typography component="span" sx={{ mt: '6px', fontSize: 11, fontWeight: 600, lineHeight: 1.2 }}>
              {bar.day}
            </Typography>
          </Box>
        ))}
      </Box>
    </SuiteCard>
  );
}

/**
 * The rank is passed in and not worked out from the revenue. `minWidth: 0` together with `noWrap`
 * cuts a long name with an ellipsis; without it the name would push the revenue out of the row.
 */
function RestaurantRow({ restaurant, rank }: { restaurant: TopRestaurant; rank: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <CircleAvatar radius={15} tone="primary">
        <Box component="bdi" dir="ltr" sx={{ fontSize: 11, fontWeight: 800 }}>{`#${rank}`}</Box>
      </CircleAvatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {restaurant.name}
        </Typography>
        <Typography sx={(t) => ({ fontSize: 12, color: _scheme(t).onSurfaceVariant })}>{`${restaurant.orders} orders`}</Typography>
      </Box>
      <Typography component="span" sx={{ flexShrink: 0, color: 'primary.main', fontWeight: 800 }}>
        <Amount>{restaurant.revenue}</Amount>
      </Typography>
    </Box>
  );
}

/**
 * Holds no state. The rank is the place in the sample list plus one, so index 0 shows as "#1";
 * reordering `topRestaurants` changes the ranks with no check against the revenue.
 */
function AnalyticsTab() {
  return (
    <TabList>
      <SectionHeader title="Advanced Analytics" subtitle="Real-time performance across your platform" icon={InsightsIcon} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        {kpis.map((k) => (
          <KpiCard key={k.label} kpi={k} />
        ))}
      </Box>
      <SectionHeader title="Revenue — last 7 days" icon={BarChartIcon} />
      <RevenueChart />
      <SectionHeader title="Top restaurants" icon={StorefrontIcon} />
      <SuiteCard padding="4px 0">
        <Divided>
          {topRestaurants.map((r, i) => (
            <RestaurantRow key={r.name} restaurant={r} rank={i + 1} />
          ))}
        </Divided>
      </SuiteCard>
    </TabList>
  );
}

// Prediction

function ForecastRow({ day }: { day: ForecastDay }) {
  // The text uses this percentage while the bar takes the fraction times 100, so 0.9 reads "90%"
  // and fills the bar to 90. The bar runs from 0 to 100, so `confidence` has to lie between 0 and
  // 1. Each bar is labelled with its day, as a screen reader would otherwise hear seven nameless
  // ones.
  const percent = confidencePercent(day.confidence);
  return (
    <Box sx={{ py: '2px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700 }}>{day.day}</Typography>
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: 'primary.main' }}>
          <bdi>{`${day.orders} orders`}</bdi>
        </Typography>
        <Typography component="span" sx={(t) => ({ fontSize: 12, color: _scheme(t).onSurfaceVariant, minWidth: 32, textAlign: 'end' })}>
          <bdi dir="ltr">{`${percent}%`}</bdi>
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={day.confidence * 100}
        aria-label={`${day.day} confidence`}
        sx={(t) => ({
          mt: 1,
          height: 6,
          borderRadius: '4px',
          bgcolor: _scheme(t).surfaceContainerHighest,
          '& .MuiLinearProgress-bar': { bgcolor: 'primary.main', borderRadius: '4px' },
        })}
      />
    </Box>
  );
}

/**
 * The rows come from `forecast`, but the two lines of advice below them are fixed texts: changing
 * the sample days does not change the 18% or the hours they name. This card pads its sides itself,
 * because `ForecastRow` has no side padding, so here the dividers stop short of the card's edges.
 */
function PredictionTab() {
  return (
    <TabList>
      <SectionHeader title="Demand & Sales Prediction" subtitle="Machine-learning forecasts refreshed hourly" icon={AutoGraphIcon} />
      <SuiteCard sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircleAvatar radius={22} tone="primary">
          <AutoAwesomeIcon sx={{ color: 'inherit' }} />
        </CircleAvatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800 }}>AI forecast</Typography>
          <Typography sx={{ fontSize: 12.5 }}>Next 7 days — predicted demand</Typography>
        </Box>
      </SuiteCard>
      <SectionHeader title="Predicted orders by day" icon={CalendarMonthIcon} />
      <SuiteCard padding="6px 16px">
        <Divided height={18}>
          {forecast.map((d) => (
            <ForecastRow key={d.day} day={d} />
          ))}
        </Divided>
      </SuiteCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}>
        <IconLine icon={TrendingUpIcon} text="Expected 18% surge this weekend — pre-stock recommended." />
        <IconLine icon={BoltIcon} text="Best time to run promos: Fri 6–9pm." />
      </Box>
    </TabList>
  );
}

// Commission

function BreakdownRow({ line }: { line: BreakdownLine }) {
  // The two flags work apart from each other. `bold` changes the weight of the label alone, while
  // `highlight` enlarges both texts, darkens the label and turns the value green. The value has
  // the same heavy weight in either case.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}>
      <Typography
        sx={(t) => ({
          minWidth: 0,
          fontWeight: line.bold ? 800 : 500,
          fontSize: line.highlight ? 15 : 13.5,
          color: line.highlight ? _scheme(t).onSurface : _scheme(t).onSurfaceVariant,
        })}
      >
        {line.label}
      </Typography>
      <Typography component="span" sx={(t) => ({ flexShrink: 0, fontWeight: 800, fontSize: line.highlight ? 17 : 14, color: line.highlight ? suiteGreen : _scheme(t).onSurface })}>
        <Amount>{line.value}</Amount>
      </Typography>
    </Box>
  );
}

/**
 * The rule rows follow the key order of `commissionRuleTitles`, so that object decides both which
 * switches appear and in what order. The cast is needed because `Object.keys` returns plain
 * strings, which could not index the rules. Each switch sits inside its label, so a tap on the
 * text changes it too.
 */
function CommissionTab() {
  // Each change builds a new object from the latest one and replaces a single key: with the first
  // two rules on, switching the second off leaves the first on and the third off. The shared
  // initial object is not altered, so a later visit starts from the same values.
  const [rules, setRules] = useState<CommissionRules>(initialCommissionRules);
  // Read with a hook because `Pill` takes finished colour strings, while the style callbacks
  // elsewhere receive the theme as an argument.
  const scheme = useTheme().colorScheme;
  // The lines are taken by position, so the order in `sampleBreakdown` has to stay order value,
  // commission, delivery fee, payout. The cast only tells the compiler that four entries exist;
  // with one fewer, the last would be undefined and `BreakdownRow` would throw on reading it.
  // Naming them allows uneven gaps and a divider before the payout, which a plain loop would not.
  const [orderValue, commission, deliveryFee, payout] = sampleBreakdown as [BreakdownLine, BreakdownLine, BreakdownLine, BreakdownLine];
  return (
    <TabList>
      <SectionHeader title="Advanced Commission Management" subtitle="Tiered rates, automatic rules and payout breakdowns" icon={PercentIcon} />
      <SuiteCard padding="4px 0">
        <Divided>
          {commissionTiers.map((tier) => (
            <Box key={tier.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
              <Box sx={{ width: 8, height: 8, flexShrink: 0, borderRadius: '50%', bgcolor: 'primary.main' }} />
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700 }}>{tier.name}</Typography>
              <Pill colour={scheme.onPrimaryContainer} background={scheme.primaryContainer} size={12.5}>
                <bdi dir="ltr">{tier.rate}</bdi>
              </Pill>
            </Box>
          ))}
        </Divided>
      </SuiteCard>
      <SectionHeader title="Per-order breakdown" icon={ReceiptLongIcon} />
      <SuiteCard>
        <BreakdownRow line={orderValue} />
        <Box sx={{ height: 10 }} />
        <BreakdownRow line={commission} />
        <Box sx={{ height: 8 }} />
        <BreakdownRow line={deliveryFee} />
        <RowDivider height={24} />
        <BreakdownRow line={payout} />
      </SuiteCard>
      <SectionHeader title="Rules" icon={RuleIcon} />
      <SuiteCard padding="4px 0">
        {(Object.keys(commissionRuleTitles) as (keyof CommissionRules)[]).map((rule) => (
          <FormControlLabel
            key={rule}
            labelPlacement="start"
            label={commissionRuleTitles[rule]}
            control={<Switch checked={rules[rule]} onChange={(e) => setRules((r) => ({ ...r, [rule]: e.target.checked }))} />}
            sx={{ m: 0, width: '100%', boxSizing: 'border-box', px: 2, py: 0.5, gap: 1, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { fontSize: 14, fontWeight: 600 } }}
          />
        ))}
      </SuiteCard>
    </TabList>
  );
}

// Delivery

function MetricChip({ label, value }: { label: string; value: string }) {
  // `flex: 1` with `minWidth: 0` gives the chips in a row equal widths whatever their texts; a
  // long label wraps inside its chip and does not widen it.
  return (
    <SuiteCard padding="12px 10px" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      <Typography component="span" sx={{ fontSize: 17, fontWeight: 800 }}>
        <bdi dir="ltr">{value}</bdi>
      </Typography>
      <Typography sx={(t) => ({ fontSize: 11, textAlign: 'center', color: _scheme(t).onSurfaceVariant })}>{label}</Typography>
    </SuiteCard>
  );
}

/**
 * Shows one order from restaurant to destination with its rider below. Both place names take an
 * equal share of the row and are cut when too long, which keeps the arrow in the middle. The arrow
 * is mirrored in a right-to-left page, where the restaurant stands on the right, since the icon
 * does not turn by itself.
 */
function AssignmentCard({ assignment: a }: { assignment: Assignment }) {
  // One colour serves the pill's text, its 15% tint and the data attribute, so the three cannot
  // drift apart. A match of 97 gives green, for instance, and 89 amber.
  const colour = matchColour(a.match);
  // Shared by the arrow and the rider's row, each of which calls it with the theme from its own
  // style callback.
  const muted = (t: Theme) => _scheme(t).onSurfaceVariant;
  return (
    <SuiteCard sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, color: 'primary.main', fontSize: 15, fontWeight: 800 }}>
          <bdi dir="ltr">{a.orderNumber}</bdi>
        </Typography>
        <Pill colour={colour} background={alpha(colour, 0.15)}>
          <Box component="span" data-testid="match-pill" data-colour={colour}>
            <bdi dir="ltr">{`${a.match}% match`}</bdi>
          </Box>
        </Pill>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600 }}>
          {a.restaurant}
        </Typography>
        <ArrowForwardIcon sx={(t) => ({ fontSize: 16, color: muted(t), transform: t.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, textAlign: 'end' }}>
          {a.destination}
        </Typography>
      </Box>
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 0.75, color: muted(t) })}>
        <CircleAvatar radius={12} tone="secondary">
          <PersonIcon sx={{ fontSize: 16, color: 'inherit' }} />
        </CircleAvatar>
        <Typography noWrap sx={(t) => ({ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: _scheme(t).onSurface })}>
          {a.rider}
        </Typography>
        <StraightenIcon sx={{ fontSize: 15, color: 'inherit' }} />
        <Typography component="span" sx={{ fontSize: 12, color: 'inherit', whiteSpace: 'nowrap' }}>
          <bdi>{a.distance}</bdi>
        </Typography>
        <ScheduleIcon sx={{ fontSize: 15, ml: 0.5, color: 'inherit' }} />
        <Typography component="span" sx={{ fontSize: 12, color: 'inherit', whiteSpace: 'nowrap' }}>
          <bdi>{a.arrival}</bdi>
        </Typography>
      </Box>
    </SuiteCard>
  );
}

/**
 * The "ON" mark is a pill with fixed text: there is no state behind it and nothing to tap. The
 * closing note about matching sits in the same column as the assignments, so it gets the same 12
 * px gap without a margin of its own. Its style is a callback because its text colour comes from
 * the theme, and the icon and text inside inherit that colour.
 */
function DeliveryTab() {
  return (
    <TabList>
      <SectionHeader title="Smart Delivery Assignment" subtitle="AI matches every order to the best available rider" icon={DeliveryDiningIcon} />
      <SuiteCard sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircleAvatar radius={22} tone={{ background: alpha(suiteGreen, 0.15), colour: suiteGreen }}>
          <SmartToyIcon sx={{ color: 'inherit' }} />
        </CircleAvatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800 }}>AI auto-assign</Typography>
          <Typography sx={{ fontSize: 12.5 }}>Actively matching riders in real time</Typography>
        </Box>
        <Pill colour={suiteGreen} background={alpha(suiteGreen, 0.15)}>
          ON
        </Pill>
      </SuiteCard>
      <Box sx={{ display: 'flex', gap: '10px', mt: '14px' }}>
        {deliveryMetrics.map((m) => (
          <MetricChip key={m.label} label={m.label} value={m.value} />
        ))}
      </Box>
      <SectionHeader title="Active assignments" icon={RouteIcon} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {assignments.map((a) => (
          <AssignmentCard key={a.orderNumber} assignment={a} />
        ))}
        <SuiteCard sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1.5, color: _scheme(t).onSurfaceVariant })}>
          <InfoOutlinedIcon sx={{ color: 'inherit' }} />
          <Typography sx={{ fontSize: 12.5, color: 'inherit' }}>Riders are matched by distance, current load, rating and direction of travel.</Typography>
        </SuiteCard>
      </Box>
    </TabList>
  );
}

// Marketing

const _campaignIcons: Readonly<Record<CampaignKey, typeof InsightsIcon>> = {
  winback: ReplayIcon,
  cart: RemoveShoppingCartIcon,
  weekend: EventIcon,
  birthday: CakeIcon,
};

/**
 * Keeps no state of its own: `on` comes from the parent and a tap only reports the wanted value
 * through `onChange`. If the parent did not store that value, the switch would stay where it was.
 */
function CampaignCard({ title, description, icon: Icon, statistic, on, onChange }: { title: string; description: string; icon: typeof InsightsIcon; statistic: string; on: boolean; onChange: (on: boolean) => void }) {
  // Links the switch to the title that names it. The id has to differ from card to card; with a
  // fixed one, the switches would all take their name from the first card on the page.
  const titleId = useId();
  return (
    <SuiteCard sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircleAvatar radius={18} tone="primary">
          <Icon sx={{ fontSize: 18, color: 'inherit' }} />
        </CircleAvatar>
        <Typography id={titleId} component="h3" sx={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 800, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Switch checked={on} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-labelledby': titleId } }} />
      </Box>
      <Typography sx={(t) => ({ fontSize: 12.5, color: _scheme(t).onSurfaceVariant })}>{description}</Typography>
      <Typography sx={(t) => ({ px: '10px', py: '6px', borderRadius: '10px', bgcolor: _scheme(t).surfaceContainerHighest, color: _scheme(t).onSurfaceVariant, fontSize: 12, fontWeight: 700 })}>
        {statistic}
      </Typography>
    </SuiteCard>
  );
}

/**
 * The cards and their texts come from the sample list, while the icons are looked up here by
 * campaign key. That lookup is typed as a full record, so a new key without an icon does not
 * compile. The button shows a message and leaves the campaigns as they are.
 */
function MarketingTab() {
  // Holds one on/off value for each campaign key. A change copies the latest object and replaces
  // one key, so switching the weekend offer on leaves the other three as they were, even if two
  // changes arrive before the next render.
  const [enabled, setEnabled] = useState(initialCampaignsEnabled);
  return (
    <TabList>
      <SectionHeader title="Marketing Automation" subtitle="Always-on campaigns driven by customer behaviour" icon={CampaignIcon} />
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => showMessageBar(newCampaignMessage)} sx={{ alignSelf: 'flex-start' }}>
        New campaign
      </Button>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '16px' }}>
        {campaigns.map((c) => (
          <CampaignCard
            key={c.key}
            title={c.title}
            description={c.description}
            icon={_campaignIcons[c.key]}
            statistic={c.statistic}
            on={enabled[c.key]}
            onChange={(on) => setEnabled((e) => ({ ...e, [c.key]: on }))}
          />
        ))}
      </Box>
    </TabList>
  );
}

/**
 * The position in this list is the index `TabbedPages` hands to `renderPage`, so moving a label
 * here means moving its component in the list below as well.
 */
const _tabs: readonly PageTab[] = [
  { label: 'Analytics', icon: <QueryStatsIcon /> },
  { label: 'Prediction', icon: <AutoGraphIcon /> },
  { label: 'Commission', icon: <PercentIcon /> },
  { label: 'Delivery', icon: <DeliveryDiningIcon /> },
  { label: 'Marketing', icon: <CampaignIcon /> },
];

/**
 * Must keep the order and length of `_tabs`, as nothing checks one against the other: swapping two
 * entries would show a page under the wrong label. It holds components rather than elements, so
 * each screen creates its own tabs with fresh state.
 */
const _tabViews = [AnalyticsTab, PredictionTab, CommissionTab, DeliveryTab, MarketingTab] as const;

/** "Business Suite": a partner's dashboard over sample figures, in five tabs; it loads, sends and keeps nothing. */
export function BusinessSuiteScreen() {
  return (
    <PageScaffold tone="plain" title={<Box component="span" sx={{ fontWeight: 800 }}>Business Suite</Box>}>
      <TabbedPages
        label="Business Suite"
        tabs={_tabs}
        renderPage={(i) => {
          // The name needs its capital letter, because JSX takes a lower-case tag for an HTML
          // element. An index beyond the list gives undefined, and the next line then renders
          // nothing.
          const View = _tabViews[i];
          // Rendered as an element and not called as a function, so that the hooks of a tab belong
          // to that tab and not to `TabbedPages`.
          return View ? <View /> : null;
        }}
      />
    </PageScaffold>
  );
}
