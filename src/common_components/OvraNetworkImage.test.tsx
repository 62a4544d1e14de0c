/*
 * Checks which address the network picture requests and when it falls back to its placeholder.
 * Each test renders through a DocumentBloc built for it alone, and adding GenerateDocTokenEvent to
 * that bloc stands for the token's arrival. Results are read back from the image's src, its
 * data-placeholder mark and its style.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceUrl } from '../../demo-backend/config';
import { DocumentBloc } from '../bloc/documentBloc/document_bloc';
import { GenerateDocTokenEvent } from '../bloc/documentBloc/document_events';
import { docTokenOf } from '../bloc/documentBloc/document_state';
import { DocumentRepository } from '../repositories/document';
import { setUpSession, storeSession } from '../../test/kits/session_kit';
import { renderWithBlocs } from '../../test/render';
import { OvraNetworkImage } from './OvraNetworkImage';

let bloc: DocumentBloc;

// A new bloc per test means a token generated in one test is not held in the next; the first test
// relies on starting without one.
beforeEach(async () => {
  const kit = await setUpSession();
  await storeSession(kit.storage);
  const repository = new DocumentRepository(kit.base);
  bloc = new DocumentBloc(async () => repository);
});

/** Renders with this test's document container lent. */
const show = (ui: ReactElement) => renderWithBlocs(ui, { blocs: [[DocumentBloc, bloc]] });

/**
 * Queried afresh on each call, because the component swaps between separate img elements and a
 * kept reference could point at a removed one.
 */
const picture = () => screen.getByRole('img', { name: 'scan' });
/**
 * A missing parameter gives null and an empty one gives '', so expecting '' proves the parameter
 * is present.
 */
const tokenOf = (img: HTMLElement) => new URL(img.getAttribute('src')!).searchParams.get('token');

describe('a secure picture', () => {
  it('loads with an empty token before the token exists, and again with it when it arrives', async () => {
    show(<OvraNetworkImage url={serviceUrl('/files/1/scan.png?size=s')} isSecure alt="scan" />);
    expect(tokenOf(picture())).toBe('');
    await act(() => bloc.add(new GenerateDocTokenEvent()));
    expect(tokenOf(picture())).toBe(docTokenOf(bloc.state));
    expect(new URL(picture().getAttribute('src')!).searchParams.get('size')).toBe('s');
  });

  it('of another site is loaded as it is, without the token', async () => {
    // The token exists before rendering, so its absence cannot be why the address stays bare.
    await bloc.add(new GenerateDocTokenEvent());
    show(<OvraNetworkImage url="https://cdn.elsewhere.test/scan.png" isSecure alt="scan" />);
    expect(picture()).toHaveAttribute('src', 'https://cdn.elsewhere.test/scan.png');
  });

  it('that fails to load shows the placeholder, and a new token tries again', async () => {
    show(
      <OvraNetworkImage
        url={serviceUrl('/files/1/scan.png')}
        isSecure
        alt="scan"
        width={40}
        height={30}
        keepDefaultWidth
      />,
    );
    // The test DOM does not fetch pictures, so the failure is fired by hand.
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('data-placeholder', 'true');
    // The placeholder ignores keepDefaultWidth and takes the given 40 by 30.
    expect(picture()).toHaveStyle({ width: '40px', height: '30px' });
    // A new token changes the address, which then no longer equals the remembered failed one.
    await act(() => bloc.add(new GenerateDocTokenEvent()));
    expect(picture()).not.toHaveAttribute('data-placeholder');
  });
});

describe('no picture', () => {
  it.each(['', '?'])('for the address %j shows the placeholder in a square as wide as the screen', (url) => {
    show(<OvraNetworkImage url={url} alt="scan" />);
    expect(picture()).toHaveAttribute('data-placeholder', 'true');
    expect(picture()).toHaveStyle({ width: '100vw', height: '100vw', objectFit: 'cover' });
  });
});
