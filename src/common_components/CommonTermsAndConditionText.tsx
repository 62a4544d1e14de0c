import Box from '@mui/material/Box';
import { env } from '../lib/environment';
import { handleWebViewLinkClick } from '../services/link_openers';
import { CustomColor } from '../customColor';

/** The environment key of the maker's web site, whose pages include the terms and the privacy policy. */
export const WEB_URL_KEY = 'WEB_URL';
export const TERMS_PAGE_PATH = '/terms-content';
export const PRIVACY_PAGE_PATH = '/privacy-content';

const TERMS_LINK_COLOR = '#143A72';

/** The address of one of the web site's pages, from the environment file's web address. */
export function webPageUrl(path: string): string {
  return `${env.get(WEB_URL_KEY).replace(/\/+$/, '')}${path}`;
}

/** The consent line under the sign-in and family-member forms, with its link to the terms page. */
export function CommonTermsAndConditionText() {
  const openTerms = () => {
    let url: string;
    try {
      url = webPageUrl(TERMS_PAGE_PATH);
    } catch {
      // A build without the web address shows the line; the link opens nothing.
      return;
    }
    void handleWebViewLinkClick(url, true);
  };
  return (
    <Box component="p" sx={{ m: 0, textAlign: 'center', fontSize: 12, color: CustomColor.ovraBlack }}>
      I provide my consent and agree to the{' '}
      <Box
        component="a"
        href="#"
        onClick={(event) => {
          event.preventDefault();
          openTerms();
        }}
        sx={{ color: TERMS_LINK_COLOR, textDecoration: 'none', cursor: 'pointer' }}
      >
        &apos;Terms and conditions&apos;.
      </Box>
    </Box>
  );
}
