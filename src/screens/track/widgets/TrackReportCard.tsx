/*
 * Shows the LDL value from the track configuration in `CommonTabBloc`, or "--" without one. The
 * card only reads the bloc, so a new configuration there renders it again. "Add new" opens the lab
 * report route and passes the present report along as JSON, or an empty object when there is none.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CommonTabBloc } from '../../../bloc/tab_bloc/common_tab_bloc';
import { OvraImage } from '../../../common_components/OvraImage';
import { RoutePaths } from '../../../constants/route_paths';
import { CustomColor } from '../../../customColor';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { useRouter } from '../../../lib/navigation/hooks';
import { ModReportCard } from '../../../models/modular-track/mod_track_response';

/** The report's reading as shown: the value with its unit, or "--" without one. */
export function reportValueText(report: ModReportCard | null): string {
  // The test is for truthiness, so a missing report, a null value, an empty text and the number 0
  // all give "--". A value of 95 gives "95 (mg/dL)".
  const value = report?.value;
  return value ? `${value} (mg/dL)` : '--';
}

/** The lab report card: the latest LDL value and "Add new" to share one. */
export function TrackReportCard() {
  const router = useRouter();
  const commonTab = useBloc(CommonTabBloc);
  // Selecting just the report keeps other changes of the bloc's state out of this card. A
  // configuration that is not there yet and one without a report both become null.
  const report = useBlocState(commonTab, (s) => s.trackConfig?.myReport ?? null);
  // The pushed route gets plain JSON instead of the model object, and `{}` rather than null, so
  // its argument is an object in both cases.
  return (
    <Box component="section" aria-label="My Report">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, mb: 1 }}>
        My Report
      </Typography>
      <Box
        sx={{ border: `1px solid ${CustomColor.ovraGreyLight}`, borderRadius: '8px', backgroundColor: '#FFFFFF', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <OvraImage path="icons/lipid-profile-icon.png" height={20} width={20} />
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>Lipid profile</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack75, mt: 0.5 }}>LDL (Mass/ Vol)</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
          <Typography data-testid="report-value" sx={{ fontSize: 18, fontWeight: 700, color: CustomColor.ovraBlack }}>
            {reportValueText(report)}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void router.push(RoutePaths.labReport, report ? ModReportCard.toJson(report) : {})}
            sx={{
              minHeight: 48,
              color: CustomColor.ovraOrange,
              borderColor: CustomColor.ovraOrange,
              backgroundColor: '#FFFFFF',
              textTransform: 'none',
              fontWeight: 600,
            }}
          >
            Add new
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
