/*
 * Answers mock requests for a patient's feed as JSON, for the pictures in it as SVG, and for short
 * HTML article pages. The feed body carries addresses built by the two URL helpers, and the
 * picture and article routes turn the last path segment of such an address back into a key of a
 * lookup table. A name used in the feed therefore needs an entry in the matching table. The
 * content is constant; only the feed request is recorded and checked against the session's claims.
 */
import { HttpResponse } from 'msw';
import { DEMO_URLS, serviceUrl } from '../config';
import { pictureSvg, svgResponse, type Picture } from '../fixtures/pictures';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * The Feed tab's content ("/v1/modular/cards/feed/"): the recipe of the day, articles and videos,
 * and the article pages that the feed links to.
 */

const PICTURES: Readonly<Record<string, Picture>> = {
  'recipe-khichdi': { colour: '#F9A825', label: 'Moong dal khichdi' },
  'recipe-chicken': { colour: '#D84315', label: 'Grilled chicken' },
  'recipe-salad': { colour: '#43A047', label: 'Sprout salad' },
  'article-sleep': { colour: '#283593', label: 'Sleep' },
  'article-sugar': { colour: '#E53935', label: 'Blood sugar' },
  'video-yoga': { colour: '#00897B', label: 'Yoga' },
  'video-cooking': { colour: '#6D4C41', label: 'Cooking' },
};

/**
 * The name must be a key of PICTURES, because the media route strips ".svg" and looks up the rest:
 * 'video-yoga' goes out as /v1/feed/media/video-yoga.svg and comes back as 'video-yoga'.
 */
export const feedPictureUrl = (name: string): string => serviceUrl(`/v1/feed/media/${name}.svg`);
export const articleUrl = (slug: string): string => `${DEMO_URLS.WEB_URL}/articles/${slug}`;

/**
 * Keyed by the slug in an article's address. The blog cards take their titles from here too, so
 * card and page agree. The 'more' entry backs the "Read more articles" link, which would get a 404
 * without it.
 */
const ARTICLE_TITLES: Readonly<Record<string, string>> = {
  'better-sleep': 'Seven habits for better sleep',
  'sugar-swings': 'Why blood sugar swings after meals',
  more: 'More from the Ovra blog',
};

/**
 * Amounts are text. Rice passes '' and '1', leaving just the upper figure, while moong dal fills
 * both ends with '1' and '2'.
 */
const ingredient = (amount_min: string, amount_max: string, unit: string, name: string, instruction = '') => ({
  amount_max,
  amount_min,
  instruction,
  name,
  unit,
});

/** Asha's feed: three recipes (only the first is shown), two articles and two videos. */
export function feedOf(patientId: number): Record<string, unknown> {
  // Another known patient, such as 502, gets an empty object rather than an error, so a client
  // must cope with a feed that has no modules.
  if (patientId !== 501) return {};
  return {
    recipeModule: {
      text: 'Recipe of the day',
      recipes: [
        {
          cooking_time: 25,
          image: feedPictureUrl('recipe-khichdi'),
          method:
            '<p>Wash the rice and dal together.</p><ol><li>Pressure cook with turmeric.</li><li>Temper with cumin.</li></ol>' +
            '<img src="x" onerror="window.__feedInjected = 1"><script>window.__feedInjected = 2</script>',
          name: 'Moong dal khichdi',
          type: 'veg',
          serving_size: 2,
          ingredients: [
            ingredient('', '1', 'cup', 'rice', 'washed'),
            ingredient('1', '2', 'cup', 'moong dal'),
            ingredient('', '1', 'tsp', 'turmeric'),
          ],
        },
        {
          cooking_time: 30,
          image: feedPictureUrl('recipe-chicken'),
          method: '<p>Marinate and grill.</p>',
          name: 'Grilled chicken',
          type: 'non-veg',
          serving_size: 2,
          ingredients: [ingredient('', '250', 'g', 'chicken')],
        },
        {
          cooking_time: 10,
          image: feedPictureUrl('recipe-salad'),
          method: '<p>Toss everything together.</p>',
          name: 'Sprout salad',
          type: 'veg',
          serving_size: 1,
          ingredients: null,
        },
      ],
    },
    blogModule: {
      text: 'Read and learn',
      ctaText: 'Read more articles',
      ctaLink: articleUrl('more'),
      blogs: [
        {
          title: ARTICLE_TITLES['better-sleep'],
          cover: feedPictureUrl('article-sleep'),
          url: articleUrl('better-sleep'),
          description: 'Small changes to your evening that help you sleep through the night.',
        },
        {
          title: ARTICLE_TITLES['sugar-swings'],
          cover: feedPictureUrl('article-sugar'),
          url: articleUrl('sugar-swings'),
          description: 'What happens after a meal, and how to keep the curve flat.',
        },
      ],
    },
    videoModule: {
      text: 'Watch and follow',
      ctaText: 'More videos',
      ctaLink: 'https://www.youtube.com/@ovra',
      videos: [
        {
          title: 'Ten-minute morning yoga',
          thumbnail: feedPictureUrl('video-yoga'),
          url: 'https://youtu.be/v7AYKMP6rOE?si=demo',
        },
        {
          title: 'Cooking with less oil',
          thumbnail: feedPictureUrl('video-cooking'),
          url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5',
        },
      ],
    },
  };
}

const KNOWN_PATIENTS = new Set([501, 502, 503, 504, 505]);

export const feedHandlers = [
  route.get(serviceUrl('/v1/modular/cards/feed/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const id = Number(params.patientId);
    // Text such as 'abc' becomes NaN and fails the first test, 999 is an integer but not in the
    // set, and 502 requested in a session for 501 fails the last, as does a session without
    // claims. The shared 404 does not tell these cases apart.
    if (!Number.isInteger(id) || !KNOWN_PATIENTS.has(id) || claims?.patientId !== id) {
      return json({ message: 'Configuration not found' }, { status: 404 });
    }
    return json(feedOf(id));
  }),

  route.get(
    serviceUrl('/v1/feed/media/:file'),
    ({ params }) => {
      // 'recipe-salad.svg' is looked up as 'recipe-salad'. The pattern is anchored at the end, so
      // a name sent without the extension finds the same picture.
      const picture = PICTURES[String(params.file ?? '').replace(/\.svg$/, '')];
      return picture ? svgResponse(pictureSvg(picture)) : json({ message: 'No picture' }, { status: 404 });
    },
    { auth: false },
  ),

  route.get(
    `${DEMO_URLS.WEB_URL}/articles/:slug`,
    ({ params }) => {
      const title = ARTICLE_TITLES[String(params.slug ?? '')];
      if (!title) return new HttpResponse('Not found', { status: 404 });
      return new HttpResponse(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
          `<body><h1>${title}</h1><p>An article of the demo back end.</p></body></html>`,
        { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      );
    },
    { auth: false },
  ),
];
