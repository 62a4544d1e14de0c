import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../assets/assets';
import { DocumentBloc } from '../bloc/documentBloc/document_bloc';
import { docTokenOf } from '../bloc/documentBloc/document_state';
import { getUpdateUrl } from '../services/document_url';
import { useBloc, useBlocState } from '../lib/bloc/react';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

/** The general placeholder; callers pass "assets/profile_pic_dummy.png" for people's pictures. */
export const DUMMY_IMAGE_SRC = 'assets/dummy-img.png';

export type OvraNetworkImageProps = {
  /** The picture's address; "" and "?" mean none. */
  url: string;
  /** Width of the box; 0 means the screen's width. */
  width?: number;
  /** Height of the box; 0 also means the screen's width. */
  height?: number;
  imgFit?: ImageFit;
  /** Asset shown when there is no picture or it cannot be loaded. */
  dummyImageSrc?: string;
  dummyFit?: ImageFit;
  /** Put the document token into the address (only ever for the app's own document hosts). */
  isSecure?: boolean;
  /** The loaded picture gets no width of its own (its natural width within the parent). */
  keepDefaultWidth?: boolean;
  keepDefaultHeight?: boolean;
  /** Text alternative; leave it out for a decorative picture. */
  alt?: string;
};

const side = (value: number): number | string => (value === 0 ? '100vw' : value);

const NO_PICTURE = new Set(['', '?']);

/**
 * A picture from the back ends. Secure pictures carry the current document token, so a new token
 * reloads them; a picture that cannot be loaded shows the placeholder asset instead.
 */
export function OvraNetworkImage({
  url,
  width = 0,
  height = 0,
  imgFit = 'contain',
  dummyImageSrc = DUMMY_IMAGE_SRC,
  dummyFit = 'cover',
  isSecure = false,
  keepDefaultWidth = false,
  keepDefaultHeight = false,
  alt = '',
}: OvraNetworkImageProps) {
  const documentBloc = useBloc(DocumentBloc);
  const token = useBlocState(documentBloc, docTokenOf);
  // The address whose load failed: a new address (a fresh token, say) is tried again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  const address = NO_PICTURE.has(url) ? null : isSecure ? getUpdateUrl(url, token) : url;

  if (address === null || failedAddress === address) {
    return (
      <img
        src={assetUrl(dummyImageSrc)}
        alt={alt}
        draggable={false}
        data-placeholder="true"
        style={{
          display: 'block',
          width: side(width),
          height: side(height),
          objectFit: dummyFit,
          objectPosition: 'center',
        }}
      />
    );
  }

  return (
    <img
      key={address}
      src={address}
      alt={alt}
      draggable={false}
      // Addresses of another site learn nothing of the page that shows them.
      referrerPolicy="no-referrer"
      onError={() => setFailedAddress(address)}
      style={{
        display: 'block',
        width: keepDefaultWidth ? undefined : side(width),
        height: keepDefaultHeight ? undefined : side(height),
        maxWidth: keepDefaultWidth ? '100%' : undefined,
        objectFit: imgFit,
        objectPosition: 'top center',
      }}
    />
  );
}
