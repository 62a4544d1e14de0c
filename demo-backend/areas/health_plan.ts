/*
 * Builds a fixed health plan and food list for a patient and serves them, with their artwork,
 * through mock routes. Small builders fill in defaults for ingredients, recipes, options and
 * foods; three entry functions assemble these into plan sections, which are then joined under ids
 * that contain the patient's id. Both JSON routes record the request first and then pass the
 * path's id through one shared ownership check. Picture addresses in the plan lead back to the
 * media route, which finds the drawing by name, so the names used in the builders must match the
 * picture table.
 */
import { serviceUrl } from '../config';
import { pictureSvg, svgResponse, type Picture } from '../fixtures/pictures';
import type { TokenClaims } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * The health plan ("/v4/hp/") and the food list ("/v1/foodlist/"), per patient. The plan's
 * entries are keyed by the plan ids that the dashboard's tiles carry
 * ("hp-<patient>-nutrition", "hp-<patient>-exercise", "hp-<patient>-prescription").
 */

export const planEntryId = (patientId: number, tile: 'nutrition' | 'exercise' | 'prescription'): string =>
  `hp-${patientId}-${tile}`;

/**
 * The keys double as file names in picture addresses. Lunch derives its keys from dish names, so
 * renaming 'fish' or 'dal' here would leave those dishes without a picture.
 */
const PICTURES: Readonly<Record<string, Picture>> = {
  poha: { colour: '#F9A825', label: 'Poha' },
  idli: { colour: '#8D6E63', label: 'Idli' },
  oats: { colour: '#A1887F', label: 'Oats' },
  omelette: { colour: '#FFB300', label: 'Omelette' },
  upma: { colour: '#C0CA33', label: 'Upma' },
  dosa: { colour: '#6D4C41', label: 'Dosa' },
  dal: { colour: '#EF6C00', label: 'Dal' },
  salad: { colour: '#43A047', label: 'Salad' },
  chicken: { colour: '#D84315', label: 'Chicken' },
  fish: { colour: '#0277BD', label: 'Fish curry' },
  soup: { colour: '#7CB342', label: 'Soup' },
  water: { colour: '#29B6F6', label: 'Water' },
  protein: { colour: '#8E24AA', label: 'Protein' },
  'squat-1': { colour: '#5E35B1', label: 'Squat 1 of 3' },
  'squat-2': { colour: '#3949AB', label: 'Squat 2 of 3' },
  'squat-3': { colour: '#1E88E5', label: 'Squat 3 of 3' },
  plank: { colour: '#00897B', label: 'Plank' },
  walk: { colour: '#43A047', label: 'Brisk walk' },
  stretch: { colour: '#F4511E', label: 'Stretch' },
  medicine: { colour: '#6A5EF5', label: 'Medicine' },
  sugar: { colour: '#E53935', label: 'Sugar check' },
};

export const planPictureUrl = (name: string): string => serviceUrl(`/v1/hp/media/${name}.svg`);

/**
 * The id comes from the name alone: lower case, with each run of non-word characters turned into
 * one hyphen, so 'Poha' gives 'ing-poha'. Two ingredients of the same name share an id, as the
 * default 'Water' does across recipes.
 */
const ingredient = (amount: string | null, unit: string | null, name: string, instruction: string | null = null) => ({
  amount,
  category: 'Main',
  id: `ing-${name.toLowerCase().replace(/\W+/g, '-')}`,
  name,
  unit,
  instruction,
});

/**
 * Omitted fields get defaults. Ingredients are compared with undefined instead of using ??,
 * because null is a value callers pass on purpose: null stays null, [] stays [], and only a
 * missing list becomes one cup of water.
 */
const recipe = (
  name: string,
  picture: string,
  preference: number | null,
  fields: { method?: string; ingredients?: unknown[] | null; cookingTime?: number; servingSize?: number } = {},
) => ({
  cookingTime: fields.cookingTime ?? 20,
  cuisine: ['Indian'],
  image: planPictureUrl(picture),
  instruction: 'Serve warm',
  method: fields.method ?? `<p>Prepare the <strong>${name}</strong> as shown.</p>`,
  name,
  preference,
  servingSize: fields.servingSize ?? 2,
  type: 'main',
  subrecipe: false,
  subrecipes: [],
  ingredients: fields.ingredients === undefined ? [ingredient('1', 'cup', 'Water')] : fields.ingredients,
  keyIngredients: [],
});

/** A method whose markup tries to run script: the app must show the text and run nothing. */
export const HOSTILE_METHOD =
  '<p>Rinse the poha and drain it.</p><ol><li>Temper mustard seeds.</li><li>Add the poha and stir.</li></ol>' +
  '<img src="x" onerror="window.__planInjected = 1"><script>window.__planInjected = 2</script>' +
  '<a href="javascript:window.__planInjected = 3">Tips</a>';

/**
 * The extra fields are spread last so that they replace the defaults: Squats brings its own
 * description, while Brisk walk keeps the generated one. An empty picture list gives an empty
 * images array.
 */
const option = (name: string, pictures: string[], extra: Record<string, unknown> = {}) => ({
  description: `<p>${name}: follow the steps with care.</p>`,
  images: pictures.map(planPictureUrl),
  name,
  recipes: [],
  ...extra,
});

function nutritionEntry() {
  // This recipe overrides all the optional fields. Its ingredients cover the nullable parts: onion
  // has an amount but no unit, and salt has neither amount, unit nor instruction.
  const poha = recipe('Vegetable poha', 'poha', 0, {
    method: HOSTILE_METHOD,
    cookingTime: 15,
    servingSize: 2,
    ingredients: [
      ingredient('2', 'cups', 'Poha', 'washed'),
      ingredient('1', null, 'Onion', 'chopped'),
      ingredient(null, null, 'Salt'),
    ],
  });
  const omelette = recipe('Masala omelette', 'omelette', 1, { cookingTime: 10, servingSize: 1 });
  // Each name yields one option with one recipe. The picture key is the first word in lower case,
  // so 'Fish curry' uses 'fish'. Preference is 1 for 'Chicken' and 'Fish curry' and 0 for the
  // other five.
  const lunch = ['Dal', 'Salad', 'Chicken', 'Fish curry', 'Soup', 'Upma', 'Dosa'];
  // Mid-morning holds the sparse cases side by side: a recipe with null ingredients, one with an
  // empty list, and an option with neither pictures nor recipes. The protein guideline likewise
  // has an empty minRange beside a maxRange of '60'.
  return {
    items: [
      {
        image: null,
        itemId: 'meal-1',
        name: 'Breakfast',
        time: '08:00 AM',
        options: [option('Poha with omelette', ['poha', 'omelette'], { recipes: [poha, omelette] })],
      },
      {
        image: null,
        itemId: 'meal-2',
        name: 'Mid-morning',
        time: '11:00 AM',
        options: [
          option('Oats', ['oats'], { recipes: [recipe('Overnight oats', 'oats', 0, { ingredients: null })] }),
          option('Idli', ['idli'], { recipes: [recipe('Steamed idli', 'idli', 0, { ingredients: [] })] }),
          option('Fruit bowl', [], { recipes: [] }),
        ],
      },
      {
        image: null,
        itemId: 'meal-3',
        name: 'Lunch',
        time: '01:30 PM',
        options: lunch.map((name) =>
          option(name, [name.toLowerCase().split(' ')[0]!], {
            recipes: [
              recipe(name, name.toLowerCase().split(' ')[0]!, name === 'Chicken' || name === 'Fish curry' ? 1 : 0),
            ],
          }),
        ),
      },
    ],
    guidelines: [
      {
        description:
          '<p>Drink water through the day.</p><ul><li>A glass on waking</li><li>One with each meal</li></ul>',
        image: planPictureUrl('water'),
        maxRange: '3',
        minRange: '2',
        name: 'Water intake',
        unit: 'litres',
      },
      {
        description: '<p>Spread protein over the meals.</p>',
        image: planPictureUrl('protein'),
        maxRange: '60',
        minRange: '',
        name: 'Protein',
        unit: 'g',
      },
    ],
  };
}

/**
 * Has the same shape as the nutrition entry, but the options keep the empty recipes default and
 * guidelines is null instead of a list. Squats carries three pictures in step order, and the
 * evening walk carries none.
 */
function exerciseEntry() {
  return {
    items: [
      {
        image: null,
        itemId: 'ex-1',
        name: 'Morning routine',
        time: '07:00 AM',
        options: [
          option('Squats', ['squat-1', 'squat-2', 'squat-3'], {
            description: '<p>Keep your back straight and <strong>knees behind toes</strong>.</p>',
          }),
          option('Plank', ['plank'], { description: '<p>Hold for 30 seconds.</p>' }),
          option('Brisk walk', ['walk']),
          option('Stretching', ['stretch']),
        ],
      },
      { image: null, itemId: 'ex-2', name: 'Evening walk', time: '06:30 PM', options: [option('Walk', [])] },
    ],
    guidelines: null,
  };
}

/**
 * Stored under the 'prescription' key of the plan. An item's time is free text here, such as
 * 'After meals', so readers of these entries cannot count on a clock time.
 */
function medicalEntry() {
  return {
    items: [
      {
        image: null,
        itemId: 'med-1',
        name: 'Metformin 500 mg',
        time: 'After meals',
        options: [
          option('Morning dose', ['medicine'], {
            description: '<p>Take <strong>one tablet</strong> after breakfast.</p>',
          }),
          option('Night dose', [], { description: '<p>Take one tablet after dinner.</p>' }),
        ],
      },
      {
        image: null,
        itemId: 'med-2',
        name: 'Blood sugar check',
        time: 'Daily',
        options: [option('Fasting check', ['sugar'], { description: '<p>Check before breakfast.</p>' })],
      },
    ],
    guidelines: null,
  };
}

/**
 * The patient's id changes only the ids and the section keys: 501 gives 'plan-501' and
 * 'hp-501-nutrition', and the content is the same for 503. The sections are built again on each
 * call, so changing one result does not affect the next.
 */
export function healthPlanOf(patientId: number) {
  return {
    current_level: 'Level 2',
    data: {
      [planEntryId(patientId, 'nutrition')]: nutritionEntry(),
      [planEntryId(patientId, 'exercise')]: exerciseEntry(),
      [planEntryId(patientId, 'prescription')]: medicalEntry(),
    },
    patientId,
    published: true,
    id: `plan-${patientId}`,
    createdAt: '2024-01-10T09:00:00Z',
    updatedAt: '2024-02-01T09:00:00Z',
    updatedByName: 'Priya (nutritionist)',
    publishedBy: 'Dr. Neha Sharma',
  };
}

/**
 * The single grade is spread over four flags, so exactly one is true: 'limited' sets limited and
 * leaves the other three false. The id is made from the name, as in 'food-fried-snacks'.
 */
const food = (name: string, type: string, grade: 'allowed' | 'recommended' | 'limited' | 'notAllowed') => ({
  allowed: grade === 'allowed',
  limited: grade === 'limited',
  notAllowed: grade === 'notAllowed',
  recommended: grade === 'recommended',
  foodItemId: `food-${name.toLowerCase().replace(/\W+/g, '-')}`,
  foodItemName: name,
  foodItemType: type,
});

/**
 * A food's grade is given separately from the list it sits in, and nothing here compares the two.
 * Moving a food to another list means changing its grade as well.
 */
export function foodListOf(patientId: number) {
  return {
    allowedFoodList: [
      food('Spinach', 'Vegetables', 'allowed'),
      food('Guava', 'fruits', 'allowed'),
      food('Curd', 'Dairy', 'allowed'),
    ],
    filterType: 'all',
    foodListID: `foods-${patientId}`,
    limitedFoodList: [food('Rice', 'Grains', 'limited'), food('Mango', 'fruits', 'limited')],
    notAllowedFoodList: [food('Sugar', 'Sweets', 'notAllowed'), food('Fried snacks', 'Fried food', 'notAllowed')],
    recommendedFoodList: [food('Broccoli', 'Vegetables', 'recommended'), food('Paneer', 'Dairy', 'recommended')],
  };
}

/** Patients with a plan: Asha, and Ravi's first profile. */
const PLAN_PATIENTS = new Set([501, 503]);

/**
 * Returns the id only when it is an integer, has a plan and equals the session's patient;
 * otherwise null. With a session for 501, '501' gives 501, while '503' gives null because it
 * belongs to another session. '502' gives null even in its own session, since 502 has no plan.
 */
function ownPlanPatient(claims: TokenClaims | null, value: unknown): number | null {
  const id = Number(value);
  if (!Number.isInteger(id) || !PLAN_PATIENTS.has(id) || claims?.patientId !== id) return null;
  return id;
}

/**
 * A function rather than a shared constant, because a response body can be read only once and each
 * refusal needs a fresh one.
 */
const notFound = () => json({ message: 'Health plan not found' }, { status: 404 });

export const healthPlanHandlers = [
  route.get(serviceUrl('/v4/hp/:patientId'), async ({ request, params, claims }) => {
    // Recording comes before the ownership check, so refused requests are recorded as well.
    await record(request);
    const id = ownPlanPatient(claims, params.patientId);
    return id === null ? notFound() : json(healthPlanOf(id));
  }),

  route.get(serviceUrl('/v1/foodlist/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = ownPlanPatient(claims, params.patientId);
    const filter = new URL(request.url).searchParams.get('filter');
    // The filter must be exactly 'all'. A request without the parameter reads as null and gets the
    // same 404 as a foreign patient, even when the session owns the list.
    if (id === null || filter !== 'all') return json({ message: 'Food list not found' }, { status: 404 });
    return json(foodListOf(id));
  }),

  // Pictures are public artwork, fetched without the app's headers.
  route.get(
    serviceUrl('/v1/hp/media/:file'),
    ({ params }) => {
      // The lookup key is the file name without a trailing '.svg', so 'squat-1.svg' finds
      // 'squat-1'. This reverses what planPictureUrl adds, and the two must change together.
      const picture = PICTURES[String(params.file ?? '').replace(/\.svg$/, '')];
      return picture ? svgResponse(pictureSvg(picture)) : json({ message: 'No picture' }, { status: 404 });
    },
    { auth: false },
  ),
];
