import { OvraImage } from './OvraImage';
import { OvraText } from './OvraText';
import { cssColor } from '../customColor';

/** The footer's ink: the app's dark blue at 35 % opacity. */
const FOOTER_COLOR = cssColor(0x5926284d);

/** The app's sign-off at the foot of the profile page and the Health tab. */
export function ProfileFooter() {
  return (
    <footer style={{ display: 'flex', flexDirection: 'column' }}>
      <OvraText text="Building a" color={FOOTER_COLOR} fontWeight={700} fontSize={24} textAlign="start" />
      <div style={{ height: 8 }} />
      <OvraText text="healthier tomorrow" color={FOOTER_COLOR} fontWeight={700} fontSize={24} textAlign="start" />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'center', color: FOOTER_COLOR, whiteSpace: 'pre' }}>
        <span style={{ fontSize: 17, fontWeight: 500 }}>Crafted with </span>
        <OvraImage path="icons/purple_heart.png" width={24} height={24} alt="love" />
        <span style={{ fontSize: 16, fontWeight: 500 }}> in India</span>
      </div>
    </footer>
  );
}

export default ProfileFooter;
