/*
 * Shows the recipe of the day as a tappable card and, after a tap, its full details in a dialog.
 * Both views read the same recipe object, so nothing is fetched when the dialog opens. The card
 * holds the open flag, and the dialog is mounted only while it is set. Missing numbers appear as
 * "-" and other missing texts as empty, so an incomplete recipe still renders.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { OvraImage } from '../../../common_components/OvraImage';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import type { RecipeDay, RecipeDayIngred } from '../../../models/blogs/blog_module_response';
import { FullScreenDialog } from '../../../common_components/FullScreenDialog';
import { PlanHtml } from '../../../common_components/PlanHtml';

/** "1 - 2 cup rice - washed"; without a lower amount or a note, "2 cup rice". */
export function recipeIngredientLine(ingredient: RecipeDayIngred): string {
  // Both optional parts are tested against the empty string and not for being falsy, so a lower
  // amount of 0 is still printed, as in "0 - 2 cup rice".
  const { amount_min, amount_max, unit, name, instruction } = ingredient;
  return `${amount_min !== '' ? `${amount_min} - ` : ''}${amount_max} ${unit} ${name}${instruction !== '' ? ` - ${instruction}` : ''}`;
}

/**
 * Anything other than exactly "veg", a missing type included, gets the non-vegetarian icon. The
 * card's spoken label makes the same comparison separately, so the two must be changed together.
 */
const vegMarker = (recipe: RecipeDay) => (recipe.type === 'veg' ? 'icons/veg.png' : 'icons/non-veg.png');

/**
 * Mounted only while open, so the dialog's open prop is constant and closing means that the parent
 * stops rendering it.
 */
function RecipeDetails({ recipe, onClose }: { recipe: RecipeDay; onClose: () => void }) {
  // The separators are entries of the list, so each gets its own span and the same gap as the
  // facts. A recipe for 2 taking 30 minutes with 5 ingredients reads "2 Serving | 30 minutes | 5
  // ingredients".
  const facts = [`${recipe.serving_size ?? '-'} Serving`, '|', `${recipe.cooking_time ?? '-'} minutes`, '|'];
  // The count depends on the list being there, not on its length: an empty list gives "0
  // ingredients" and still shows the heading below, while a missing list leaves out both.
  if (recipe.ingredients) facts.push(`${recipe.ingredients.length} ingredients`);
  return (
    <FullScreenDialog open title="Recipe of the day" onClose={onClose}>
      <Box sx={{ '& img': { width: '100% !important' }, mt: '8px' }}>
        <OvraNetworkImage url={recipe.image ?? ''} height={200} imgFit="cover" />
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 700, color: CustomColor.ovraBlack, mt: '10px' }}>{recipe.name ?? ''}</Box>
      <Box data-testid="recipe-facts" sx={{ display: 'flex', gap: '6px', fontSize: 13, color: '#5C5F7A', mt: '4px' }}>
        {facts.map((fact, i) => (
          <span key={i}>{fact}</span>
        ))}
      </Box>
      {recipe.ingredients && (
        <>
          <Box component="h3" sx={{ fontSize: 14, m: 0, mt: '14px', mb: '6px' }}>
            Ingredients:
          </Box>
          <Box component="ul" aria-label="Ingredients" sx={{ m: 0, pl: '18px', fontSize: 14 }}>
            {recipe.ingredients.map((ingredient, i) => (
              <li key={i}>{recipeIngredientLine(ingredient)}</li>
            ))}
          </Box>
        </>
      )}
      <Box component="h3" sx={{ fontSize: 14, m: 0, mt: '14px', mb: '6px' }}>
        Method:
      </Box>
      <PlanHtml html={recipe.method ?? ''} tone="method" />
    </FullScreenDialog>
  );
}

/** The recipe of the day with its section title; a tap anywhere opens the recipe full screen. */
export function RecipeCardView({ title, recipe }: { title: string; recipe: RecipeDay }) {
  // Starts closed and belongs to this card; the feed screen knows nothing of it.
  const [open, setOpen] = useState(false);
  // The dialog is a sibling of the button, not a child. React passes events from a portal up to
  // its React parents, so inside the button each tap in the dialog, the closing one included,
  // would also reach the handler that opens it.
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={`${title}: ${recipe.name ?? ''}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', fontFamily: 'inherit', mb: '16px' }}
      >
        <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, m: 0, mb: '8px' }}>
          {title}
        </Box>
        <Box
          sx={{
            border: '1px solid #E0E0E0',
            borderRadius: '8px',
            overflow: 'hidden',
            '& img': { width: '100% !important' },
          }}
        >
          <OvraNetworkImage url={recipe.image ?? ''} height={200} imgFit="cover" />
          <Box sx={{ display: 'flex', alignItems: 'center', p: '10px 12px', gap: '8px' }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ fontSize: 15, fontWeight: 600, color: CustomColor.ovraBlack }}>{recipe.name ?? ''}</Box>
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 13, color: '#5C5F7A', mt: '2px' }}
              >
                <AccessTimeRounded sx={{ fontSize: 14 }} aria-hidden />
                {`${recipe.cooking_time ?? '-'} min`}
              </Box>
            </Box>
            <span role="img" aria-label={recipe.type === 'veg' ? 'Vegetarian' : 'Non-vegetarian'}>
              <OvraImage path={vegMarker(recipe)} width={16} height={16} />
            </span>
          </Box>
        </Box>
      </ButtonBase>
      {open && <RecipeDetails recipe={recipe} onClose={() => setOpen(false)} />}
    </>
  );
}
