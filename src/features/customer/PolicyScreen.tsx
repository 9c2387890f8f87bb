import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { apiClientProvider, type ApiClient } from '../../core/api/ApiClient';
import { appConfigProvider } from '../../core/config/AppConfig';
import { brandOf } from '../../core/config/brands';
import { currentSupportEmail } from '../../core/config/processValues';
import { futureFamily } from '../../core/state/future';
import { AsyncView } from '../../core/widgets/AsyncView';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { path } from '../../platform/url/path';
import { brandedText, legalPages, pageContentOf, stripHtml, type LegalSlug } from './legalPages';

/** The page's text: the backend's content as plain text, or the built-in text on any failure. Never fails. */
export async function loadLegalText(api: Pick<ApiClient, 'http'>, slug: LegalSlug): Promise<string> {
  const { builtIn } = legalPages[slug];
  try {
    const res = await api.http.get<unknown>(path`/cms/pages/${slug}`);
    return stripHtml(pageContentOf(res.data), builtIn);
  } catch {
    return builtIn;
  }
}

// Kept only while the page is open: every opening fetches again.
const _legalTextProvider = futureFamily((slug: LegalSlug) => ({
  key: ['cms', 'page', slug],
  deps: (get) => get(apiClientProvider),
  fetch: (api: ApiClient) => loadLegalText(api, slug),
}));

/** One legal page, shown as plain text with the edition's brand in it. */
export function PolicyScreen({ slug }: { slug: LegalSlug }) {
  const { title, builtIn } = legalPages[slug];
  const text = useAtomValue(_legalTextProvider(slug));
  const brand = brandOf(useAtomValue(appConfigProvider).brand);
  const branded = (t: string) => brandedText(t, { name: brand.name, supportEmail: currentSupportEmail || brand.supportEmail });
  return (
    <PageScaffold title={title} tone="surface" bodySx={{ overflowY: 'auto' }}>
      {/* The load never fails; the built-in text stands in for a failure all the same. */}
      <AsyncView value={text} fill failure={<LegalText text={branded(builtIn)} />}>
        {(loaded) => <LegalText text={branded(loaded)} />}
      </AsyncView>
    </PageScaffold>
  );
}

function LegalText({ text }: { text: string }) {
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Typography component="div" data-testid="legal-text" lang="en" dir="ltr" sx={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function PrivacyPolicyScreen() {
  return <PolicyScreen slug="privacy" />;
}

export function TermsOfServiceScreen() {
  return <PolicyScreen slug="terms" />;
}
