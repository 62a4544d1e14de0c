import { serviceUrl } from '../config';
import { json, route } from '../route';

/**
 * The vaccination schedule (the Indian Academy of Pediatrics' recommendations), as the service
 * back end lists it: in its own order, which is not the order of "weekMonth". One section carries
 * markup that must never run in the app (a script, an inline handler, a javascript: link).
 */

/** What the app must never let run: each of these would set this flag on the window. */
export const VACCINE_PAYLOAD_FLAG = '__ovraVaccinePayloadRan';

const payload =
  `<script>window.${VACCINE_PAYLOAD_FLAG}=true</script>` +
  `<img src="x" onerror="window.${VACCINE_PAYLOAD_FLAG}=true" alt="">` +
  `<a href="javascript:window.${VACCINE_PAYLOAD_FLAG}=true">More</a>`;

export const VACCINES = [
  {
    sId: 'vac-bcg',
    vaccineName: 'BCG',
    weekMonth: 0,
    recommendedSchedule: 1,
    importance: '<p>BCG protects your baby against severe forms of <b>tuberculosis</b>, such as TB meningitis.</p>',
    postInstruction:
      '<p>A small bump appears at the injection site after 2 to 6 weeks and heals into a small scar. This is normal.</p>',
    timeline: 'At birth',
    source: '<p><a href="https://iapindia.org/immunisation/">Indian Academy of Pediatrics</a></p>',
    notes: '<p>Given as early as possible after birth.</p>' + payload,
    images: 'images/vaccine_baby.png',
  },
  {
    sId: 'vac-hepb1',
    vaccineName: 'Hepatitis B - 1',
    weekMonth: 0,
    recommendedSchedule: 1,
    importance: '<p>Protects against hepatitis B, a virus that damages the liver.</p>',
    postInstruction: '<ul><li>Mild soreness where the injection was given</li><li>Low fever for a day</li></ul>',
    timeline: 'At birth',
    source: '',
    notes: null,
    images: null,
  },
  {
    sId: 'vac-mmr1',
    vaccineName: 'MMR - 1',
    weekMonth: 9,
    recommendedSchedule: 4,
    importance: '<p>Protects against measles, mumps and rubella.</p>',
    postInstruction: '<p>A mild rash or fever may appear 7 to 12 days later.</p>',
    timeline: '9 months',
    source: '<p>IAP immunisation schedule</p>',
    notes: '',
    images: '',
  },
  {
    sId: 'vac-dtwp1',
    vaccineName: 'DTwP - 1',
    weekMonth: 6,
    recommendedSchedule: 2,
    importance: '<p>Protects against diphtheria, tetanus and whooping cough.</p>',
    postInstruction: '<p>Fever and fussiness for a day or two are common.</p>',
    timeline: '6 weeks',
    source: '<p>IAP immunisation schedule</p>',
    notes: '<p>Part of the combination vaccines given at 6, 10 and 14 weeks.</p>',
    images: null,
  },
  {
    sId: 'vac-typhoid',
    vaccineName: 'Typhoid conjugate',
    weekMonth: 9,
    recommendedSchedule: 4,
    importance: null,
    postInstruction: null,
    timeline: '9-12 months',
    source: null,
    notes: null,
    images: null,
  },
] as const;

export const vaccinesHandlers = [route.get(serviceUrl('/api/v1/vaccines'), () => json(VACCINES))];
