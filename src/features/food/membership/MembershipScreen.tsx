/*
 * Draws a scrolling page with a banner, a list of benefits, a group of plan cards and a trial
 * button. The page component holds the one piece of state, the index of the chosen plan, and hands
 * each card its plan, whether it is chosen and a callback that stores its index. Texts and prices
 * come from the plans module, with the currency symbol read from an atom. The trial button shows a
 * fixed message whichever plan is chosen; nothing is sent or stored.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { firstChosenPlan, membershipBenefits, membershipPlans, trialMessage, type MembershipPlan } from './membershipPlans';

/**
 * The banner at the top. Its gradient and the disc behind the icon are computed from the theme's
 * primary and contrast colours, so they follow a change of theme; the text inherits its colour
 * from the outer box.
 */
function Hero() {
  return (
    <Box
      sx={(t) => ({
        borderRadius: '24px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
        color: 'primary.contrastText',
        background: `linear-gradient(135deg, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.8)})`,
      })}
    >
      <Box sx={(t) => ({ width: 72, height: 72, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(t.palette.primary.contrastText, 0.18) })}>
        <WorkspacePremiumIcon sx={{ fontSize: 40 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800 }}>
        Plenmora Plus
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, opacity: 0.92 }}>Free delivery, member-only prices & priority support.</Typography>
    </Box>
  );
}

/**
 * One plan as a tappable card. It keeps no state: the parent decides `chosen`, and a tap only
 * calls `onChoose`, so tapping the chosen card again changes nothing. The base is a plain button,
 * so the radio role and checked state have to be set by hand for assistive technology.
 */
function PlanCard({ plan, chosen, onChoose }: { plan: MembershipPlan; chosen: boolean; onChoose: () => void }) {
  // The label replaces the card's content as its accessible name, for example "Annual $ 79/yr";
  // the badge is not part of that name. The tests find the cards by this exact text, so a change
  // to the name or price format reaches them too.
  return (
    <ButtonBase
      onClick={onChoose}
      role="radio"
      aria-checked={chosen}
      aria-label={`${plan.name} ${plan.price}`}
      sx={(t) => ({
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        border: chosen ? `2px solid ${t.palette.primary.main}` : `1px solid ${t.palette.divider}`,
        bgcolor: chosen ? alpha(t.palette.primary.main, 0.08) : 'transparent',
      })}
    >
      {chosen ? <RadioButtonCheckedIcon sx={{ color: 'primary.main' }} /> : <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} />}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {plan.name}
          </Typography>
          {plan.badge !== undefined && (
            <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 11, fontWeight: 800 }}>
              {plan.badge}
            </Box>
          )}
        </Box>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          <Amount>{plan.price}</Amount>
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** "Plenmora Plus": its benefits and plans, a preview without billing. */
export function MembershipScreen() {
  // A new symbol redraws the page with new price texts; the choice survives because it is an index
  // and not a plan object.
  const symbol = useAtomValue(currencySymbolProvider);
  // An index into the list built on the next line. It starts at 1, the annual plan, so reordering
  // the plans means changing that constant with them.
  const [chosen, setChosen] = useState(firstChosenPlan);
  // Rebuilt on each draw, so the plan objects are new each time; the cards are therefore keyed by
  // plan name, which must stay unique in the list.
  const plans = membershipPlans(symbol);
  // The bar keeps its place while the main box scrolls: without its zero minimum height, that flex
  // child would grow to fit its content instead of scrolling inside the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar tone="surface" title={<Box component="span" sx={{ fontWeight: 800 }}>Plenmora Plus</Box>} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Hero />
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          Why join Plenmora Plus?
        </Typography>
        <Box
          component="ul"
          sx={(t) => ({ m: 0, p: 2, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.5, borderRadius: '16px', border: `1px solid ${t.palette.divider}`, bgcolor: alpha(t.palette.action.hover, 0.4) })}
        >
          {membershipBenefits.map((b) => (
            <Box component="li" key={b} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
              <CheckCircleIcon sx={{ fontSize: 20, color: 'primary.main' }} />
              <Typography variant="bodyMedium">{b}</Typography>
            </Box>
          ))}
        </Box>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          Choose your plan
        </Typography>
        <Box role="radiogroup" aria-label="Choose your plan" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {plans.map((p, i) => (
            <PlanCard key={p.name} plan={p} chosen={i === chosen} onChoose={() => setChosen(i)} />
          ))}
        </Box>
        <Button variant="contained" fullWidth onClick={() => showMessageBar(trialMessage)} sx={{ height: 52, borderRadius: '16px', fontSize: 16, fontWeight: 700, textTransform: 'none' }}>
          Start free 30-day trial
        </Button>
        <Typography variant="bodySmall" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          Cancel anytime. Demo preview.
        </Typography>
      </Box>
    </Box>
  );
}
