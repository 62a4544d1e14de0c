/*
 * Shows the recipes of one meal option in a full-screen dialog, one article per recipe. Two pure
 * helpers turn an ingredient and the serving facts into text, and the recipe's other nullable
 * fields become an empty string, a default label or a left-out block. The code holds no state: the
 * parent mounts the dialog and takes it away again.
 */
import Box from '@mui/material/Box';
import { OvraImage } from '../../../common_components/OvraImage';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import type { HpItemOption, HpItemRecipe, HpRecipeIngred } from '../../../models/hp/hp_response';
import { FullScreenDialog } from '../../../common_components/FullScreenDialog';
import { PlanHtml } from '../../../common_components/PlanHtml';

/** The preference code of a vegetarian recipe. */
const VEGETARIAN = 0;

/** "2 cups . rice washed": amount, unit, a dot after an amount, the name and the note. */
export function ingredientLine(ingredient: HpRecipeIngred): string {
  const { amount, unit, name, instruction } = ingredient;
  // Amount and unit each bring their own trailing space, so a missing one leaves no gap. The dot
  // depends on the amount alone: without amount and unit the same rice reads "rice washed". The
  // checks are against null and undefined, so an amount of 0 is still printed.
  return `${amount != null ? `${amount} ` : ''}${unit != null ? `${unit} ` : ''}${amount != null ? '. ' : ''}${name ?? ''} ${instruction ?? ''}`;
}

/** "2 Serving | 15 minutes | 3 ingredients"; without an ingredient list it ends at the second bar. */
export function recipeFacts(recipe: HpItemRecipe): string[] {
  // The bars are entries of their own, so the caller can draw each piece as a separate span with
  // an even gap. A missing size or time becomes a dash, as in "- Serving".
  const facts = [`${recipe.servingSize ?? '-'} Serving`, '|', `${recipe.cookingTime ?? '-'} minutes`, '|'];
  // An empty list is truthy and gives "0 ingredients", five entries in all; a null list leaves
  // four.
  if (recipe.ingredients) facts.push(`${recipe.ingredients.length} ingredients`);
  return facts;
}

const Heading = ({ children }: { children: string }) => (
  <Box component="h3" sx={{ fontSize: 14, fontWeight: 700, color: CustomColor.ovraBlack, m: 0, mt: '14px', mb: '6px' }}>
    {children}
  </Box>
);

/**
 * Draws one recipe. A null preference shows no diet mark, 0 shows the vegetarian one, and every
 * other value falls to the non-vegetarian one, so a further code would need its own case here. The
 * ingredients heading goes together with a null list, while the method heading stays even when
 * there is no method text.
 */
function Recipe({ recipe }: { recipe: HpItemRecipe }) {
  return (
    <Box component="article" aria-label={recipe.name ?? 'Recipe'} sx={{ mb: '24px' }}>
      <Box sx={{ borderRadius: '4px', overflow: 'hidden', '& img': { width: '100% !important' } }}>
        <OvraNetworkImage url={recipe.image ?? ''} height={200} imgFit="cover" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px' }}>
        <Box sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>{recipe.name ?? ''}</Box>
        {recipe.preference != null && (
          <span role="img" aria-label={recipe.preference === VEGETARIAN ? 'Vegetarian' : 'Non-vegetarian'}>
            <OvraImage
              path={recipe.preference === VEGETARIAN ? 'icons/veg.png' : 'icons/non-veg.png'}
              width={16}
              height={16}
            />
          </span>
        )}
      </Box>
      <Box data-testid="recipe-facts" sx={{ display: 'flex', gap: '6px', fontSize: 13, color: '#5C5F7A', mt: '4px' }}>
        {recipeFacts(recipe).map((fact, i) => (
          <span key={i}>{fact}</span>
        ))}
      </Box>
      {recipe.ingredients && (
        <>
          <Heading>Ingredients:</Heading>
          <Box
            component="ul"
            aria-label="Ingredients"
            sx={{ m: 0, pl: '18px', fontSize: 14, color: CustomColor.ovraBlack }}
          >
            {recipe.ingredients.map((ingredient, i) => (
              <li key={ingredient.id ?? i}>{ingredientLine(ingredient)}</li>
            ))}
          </Box>
        </>
      )}
      <Heading>Method:</Heading>
      <PlanHtml html={recipe.method ?? ''} tone="method" />
    </Box>
  );
}

/** One meal option's recipes, full screen. */
export function NutHpOptionModal({ option, onClose }: { option: HpItemOption; onClose: () => void }) {
  // `open` is constant here, so closing depends on the parent no longer rendering this component
  // when `onClose` is called.
  return (
    <FullScreenDialog open title={option.name ?? ''} onClose={onClose}>
      <Box sx={{ pt: '8px' }}>
        {(option.recipes ?? []).map((recipe, i) => (
          <Recipe key={i} recipe={recipe} />
        ))}
      </Box>
    </FullScreenDialog>
  );
}
