/*
 * Draws the wallet page and runs its money actions: top-up, demo credit and withdrawal. The
 * balance comes from a shared provider and the ledger from a paged list; after an action both are
 * read again from the server instead of being adjusted locally. Each request runs inside a
 * single-flight guard, and the page checks that it is still shown before it reports in the message
 * bar. The sheet and the dialog only collect input and pass it back through a callback, so the
 * requests start from the page once they have closed.
 */
import { memo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { answerMayBeLost } from '../../core/api/failureKind';
import { readCurrencySymbol, currencySymbolProvider } from '../../core/config/publicSettings';
import { appStringsProvider, type AppStrings } from '../../core/i18n/AppStrings';
import { PagedList, usePagedList } from '../../core/lists/PagedList';
import { money } from '../../core/money/money';
import { Amount } from '../../core/money/Amount';
import { showDialog, showSheet } from '../../core/widgets/modalHost';
import { showMessageBar } from '../../core/widgets/messageBar';
import { PageBar } from '../../core/widgets/PageScaffold';
import { useSingleFlight } from '../../core/widgets/useSingleFlight';
import { useNavigator, usePageEntry } from '../../platform/navigation/navigatorContext';
import { customerRepositoryProvider } from './CustomerRepository';
import type { WalletTransaction } from './paymentModels';
import { paymentServiceProvider, walletInfoProvider } from './shop/PaymentService';
import {
  balanceText,
  fmtDate,
  topupChips,
  topupChoice,
  topupOutcome,
  txnAmountText,
  txnTitle,
  walletButtons,
  walletPageSize,
  withdrawRequest,
  type TopupChoice,
  type TopupMethod,
} from './walletView';

/**
 * Shared by the balance card and the credit rows, and independent of the theme, unlike the debit
 * colour.
 */
const _walletGreen = '#1FB257';

/** The wallet of "/wallet": balance, top-up, demo credit, withdrawal and the ledger page by page. */
export function WalletScreen() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const repo = useAtomValue(customerRepositoryProvider);
  const payments = useAtomValue(paymentServiceProvider);
  const info = useAtomValue(walletInfoProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  // A function and not a value fixed at render, because the handlers ask after an await, when the
  // customer may have left the page.
  const isShown = () => navigator.isShown(key);
  // Bound because `tr` is called on its own below and would otherwise lose its `this`.
  const tr = strings.tr.bind(strings);
  // Passing the signal on lets a refresh abort a page that is still on its way. The page size
  // tells the list when to stop: with 20 to a page, an answer of 2 entries is the last one.
  const [, list] = usePagedList((page, signal) => repo.walletTransactions(page, signal), { pageSize: walletPageSize });
  // Add money and the demo credit share one flag; the withdrawal has its own.
  const topup = useSingleFlight();
  const withdrawal = useSingleFlight();
  // The buttons depend on the wallet and on both flags together: a running demo credit turns Add
  // money off too, and a frozen wallet blocks Add money and Withdraw but not the demo credit.
  const buttons = walletButtons(info, { topup: topup.busy, withdrawing: withdrawal.busy });

  // The balance and the ledger as the server holds them now; nothing is added up here.
  const refreshWallet = () => {
    // Neither read is awaited, so the action that calls this ends its flight without waiting for
    // the new figures.
    void walletInfoProvider.invalidate(store);
    void list.refresh();
  };
  const pullToRefresh = () => {
    // The ledger's promise is returned so that the caller can follow the reload of page 1; the
    // balance is read alongside and not waited for.
    const firstPage = list.refresh();
    void walletInfoProvider.invalidate(store);
    return firstPage;
  };

  const addMoney = async () => {
    // Asked before the sheet opens, so nobody fills in an amount while another credit is running.
    // An open sheet does not count as running: the flight starts only with `topup.run`, after a
    // choice is made.
    if (topup.running()) return;
    const choice = await showSheet<TopupChoice>(navigator, (close) => <TopupSheet strings={strings} symbol={readCurrencySymbol(store)} onChoice={close} />);
    // No choice means the sheet was closed without one. Leaving the page meanwhile stops here as
    // well, before an intent has been created.
    if (!choice || !isShown()) return;
    await topup.run(async () => {
      try {
        // The server first creates an intent for the amount, then the payment service carries it
        // through. A failed or pending payment comes back as a normal result, so reaching the next
        // line does not mean that money was paid.
        const intent = await repo.createWalletTopup(choice.amount, choice.method);
        const result = await payments.completeIntent(intent, { fallback: tr('topupFailed') });
        if (!isShown()) return;
        const outcome = topupOutcome(result);
        // The outcome's own message goes first and the translated key is the fallback. A pending
        // payment asks for a refresh, a failed one does not.
        showMessageBar(outcome.message ?? tr(outcome.key));
        if (outcome.refresh) refreshWallet();
      } catch (e) {
        // A top-up whose creation lost its answer is not asked again: an intent left unpaid credits nothing.
        if (isShown()) showMessageBar(apiErrorMessage(e, tr('topupFailed')));
      }
    });
  };

  // There is nothing to ask beforehand, so the whole action sits inside the flight, and `run`
  // itself drops a second tap that comes before the button is redrawn as disabled.
  const demoTopup = () =>
    topup.run(async () => {
      try {
        await repo.demoTopup();
        if (!isShown()) return;
        showMessageBar(tr('topupSuccess'));
        refreshWallet();
      } catch (e) {
        if (!isShown()) return;
        // Unlike the other two actions this shows a fixed line, so a refusal saying that the
        // wallet is frozen still reads as a failed top-up.
        showMessageBar(tr('topupFailed'));
        // The credit may have landed before its answer was lost: show what the server holds.
        if (answerMayBeLost(e)) refreshWallet();
      }
    });

  // `balance` is the figure at the moment of the press. The dialog shows it and the check below
  // uses it, so the limit applied is the one the customer saw, even if the wallet is read again
  // meanwhile. The server may still refuse.
  const withdraw = async (balance: number) => {
    if (withdrawal.running()) return;
    const typed = await showDialog<WithdrawTexts>(navigator, (close) => <WithdrawDialog strings={strings} symbol={symbol} balance={balance} onAnswer={close} />, {
      label: tr('withdraw'),
    });
    if (!typed || !isShown()) return;
    // The dialog returns raw text, which becomes an amount and a destination here, or nothing when
    // it can't be used. With a balance of 100, "100" passes while "100.5" ends in the invalid
    // message without a request.
    const request = withdrawRequest(typed.amount, typed.upi, balance);
    if (!request) {
      showMessageBar(tr('withdrawInvalid'));
      return;
    }
    await withdrawal.run(async () => {
      try {
        await repo.requestWithdraw(request.amount, request.destination);
        if (!isShown()) return;
        showMessageBar(tr('withdrawRequested'));
        refreshWallet();
      } catch (e) {
        if (!isShown()) return;
        showMessageBar(apiErrorMessage(e, tr('withdrawFailed')));
        // After an answered refusal the balance on screen still holds. Without an answer the
        // withdrawal may have been accepted, so only a new read can tell.
        if (answerMayBeLost(e)) refreshWallet();
      }
    });
  };

  // Handed to the list as its header. The spinner on Add money also turns during a demo credit,
  // since both share one flag; the demo button itself is only disabled.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2 }}>
      <Box data-testid="wallet-balance-card" sx={{ bgcolor: _walletGreen, color: '#fff', borderRadius: '20px', p: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: alpha('#fff', 0.85) }}>
          <AccountBalanceWalletIcon fontSize="small" />
          <Typography variant="body2" color="inherit">
            {tr('walletBalance')}
          </Typography>
        </Box>
        <Typography data-testid="wallet-balance" color="inherit" sx={{ fontSize: 34, fontWeight: 800, mt: 0.5 }}>
          <Amount>{balanceText(info, symbol)}</Amount>
        </Typography>
        {buttons.frozen && (
          <Typography variant="body2" color="inherit" sx={{ fontWeight: 700 }}>
            Frozen
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={!buttons.addMoney}
        startIcon={topup.busy ? <CircularProgress size={18} color="inherit" aria-label="Working" /> : <AddIcon />}
        onClick={() => void addMoney()}
      >
        {tr('addMoney')}
      </Button>
      <Button variant="outlined" fullWidth size="large" disabled={!buttons.demo} startIcon={<CardGiftcardIcon />} onClick={() => void demoTopup()}>
        Add demo money
      </Button>
      <Button
        variant="outlined"
        fullWidth
        size="large"
        disabled={!buttons.withdraw}
        startIcon={withdrawal.busy ? <CircularProgress size={18} color="inherit" aria-label="Working" /> : <AccountBalanceIcon />}
        onClick={() => void withdraw(buttons.balance)}
      >
        {tr('withdraw')}
      </Button>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        {tr('timeline')}
      </Typography>
    </Box>
  );

  // The list's box takes the height left under the bar. `minHeight: 0` lets it be smaller than its
  // content; otherwise a flex child would grow with the rows instead of leaving the list to scroll
  // inside it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar tone="plain" title={tr('walletScreen')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedList
          list={list}
          label={tr('timeline')}
          header={header}
          itemKey={_txnKey}
          estimateSize={68}
          renderItem={(t) => <TxnTile txn={t} date={fmtDate(t.createdAt)} symbol={symbol} />}
          empty={
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
              {tr('noTransactions')}
            </Typography>
          }
          failure={(e) => (
            <Typography role="alert" color="error" sx={{ px: 2, py: 1.5 }}>
              {apiErrorMessage(e, 'Could not load transactions')}
            </Typography>
          )}
          onRefresh={pullToRefresh}
        />
      </Box>
    </Box>
  );
}

// The ledger's entries carry no id the app keeps: their place and content tell them apart.
const _keys = new WeakMap<WalletTransaction, string>();
/**
 * Counts for as long as the module is loaded and is not reset on refresh, so no key is handed out
 * twice.
 */
let _nextKey = 0;
/**
 * The first object seen gets "t0", the next "t1", and asking again for the same object returns the
 * same key. Two entries with equal content still get different keys, and an entry parsed anew
 * counts as a new one. The weak map does not keep dropped entries in memory.
 */
function _txnKey(t: WalletTransaction): string {
  let k = _keys.get(t);
  if (k === undefined) _keys.set(t, (k = `t${_nextKey++}`));
  return k;
}

/** One ledger row: money in is green with an arrow down to the left, money out in the error colour with one up to the right. */
const TxnTile = memo(function TxnTile({ txn, date, symbol }: { txn: WalletTransaction; date: string; symbol: string }) {
  // `memo` compares the three props shallowly. The date arrives as finished text, so an unchanged
  // row is skipped when the page redraws, for instance when a busy flag flips.
  const theme = useTheme();
  const colour = txn.isCredit ? _walletGreen : theme.palette.error.main;
  // `minWidth: 0` with `noWrap` cuts a long title short instead of pushing the amounts out. `bdi`
  // keeps a title written in the other direction from reordering the text around it.
  return (
    <Box data-testid="wallet-txn" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(colour, 0.12), color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {txn.isCredit ? <SouthWestIcon fontSize="small" htmlColor={colour} /> : <NorthEastIcon fontSize="small" htmlColor={colour} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          <bdi>{txnTitle(txn)}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary">
          <bdi>{date}</bdi>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, color: colour }}>
          <Amount>{txnAmountText(txn, symbol)}</Amount>
        </Typography>
        <Typography variant="caption" color="text.secondary">
          <Amount>{money(txn.balanceAfter, symbol)}</Amount>
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * The amount stays raw text until a payment button is pressed; that one press both submits and
 * picks the method.
 */
function TopupSheet({ strings, symbol, onChoice }: { strings: AppStrings; symbol: string; onChoice: (choice: TopupChoice) => void }) {
  const [amount, setAmount] = useState('');
  const submit = (method: TopupMethod) => {
    // An empty field gives no choice, so the sheet stays open and nothing is reported.
    const choice = topupChoice(amount, method);
    if (choice) onChoice(choice);
  };
  // A chip only replaces the text in the field: the one for 500 writes "500", and a method must
  // still be pressed. `inputMode` merely suggests a keyboard, so other characters can still
  // arrive.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 0.5, pb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {strings.tr('addMoney')}
      </Typography>
      <TextField
        label={strings.tr('topupAmount')}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        autoFocus
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
          htmlInput: { inputMode: 'decimal' },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {topupChips.map((n) => (
          <Chip key={n} label={<Amount>{money(n, symbol)}</Amount>} onClick={() => setAmount(String(n))} />
        ))}
      </Box>
      <Typography variant="body2" color="text.secondary">
        {strings.tr('topupChooseMethod')}
      </Typography>
      <Button variant="contained" size="large" startIcon={<AccountBalanceIcon />} onClick={() => submit('UPI')}>
        {strings.tr('topupPayUpi')}
      </Button>
      <Button variant="outlined" size="large" startIcon={<CreditCardIcon />} onClick={() => submit('CARD')}>
        {strings.tr('topupPayCard')}
      </Button>
    </Box>
  );
}

/**
 * Both fields as typed, neither trimmed nor parsed.
 */
interface WithdrawTexts {
  readonly amount: string;
  readonly upi: string;
}

/**
 * Does no checking of its own: Withdraw answers even with empty fields, and the page judges them
 * afterwards. Cancel answers with undefined, which the page takes as no withdrawal.
 */
function WithdrawDialog({ strings, symbol, balance, onAnswer }: { strings: AppStrings; symbol: string; balance: number; onAnswer: (texts?: WithdrawTexts) => void }) {
  const [amount, setAmount] = useState('');
  const [upi, setUpi] = useState('');
  // MUI removes the top padding of content that follows a title, which would clip the first
  // field's floating label, hence the `!important`. `autoCapitalize` keeps phone keyboards from
  // capitalising the UPI id.
  return (
    <>
      <DialogTitle>{strings.tr('withdraw')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label={strings.tr('amount')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          helperText={
            <>
              {strings.tr('walletBalance')}: <Amount>{money(balance, symbol)}</Amount>
            </>
          }
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        <TextField label="UPI ID" placeholder="name@bank" value={upi} onChange={(e) => setUpi(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'none' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer()}>{strings.tr('cancel')}</Button>
        <Button onClick={() => onAnswer({ amount, upi })}>{strings.tr('withdraw')}</Button>
      </DialogActions>
    </>
  );
}

export default WalletScreen;
