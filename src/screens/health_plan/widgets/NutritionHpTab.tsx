/*
 * Lists a plan's meals, each a heading over a grid of options, and keeps the chosen option in
 * local state. Tapping a card stores its option, which mounts the recipe dialog; closing stores
 * null, which unmounts it.
 */
import { useState } from 'react';
import type { HpItemOption, HpTypeItemWrapper } from '../../../models/hp/hp_response';
import { NutHpOptionModal } from './NutHpOptionModal';
import { OptionGrid } from './OptionGrid';
import { PlanIntro, ScrollingBody } from './PlanPage';
import { PlanItemHeading } from './PlanItemHeading';

/** The "Health plan" tab: each meal with its options; an option opens its recipes. */
export function NutritionHpTab({ entry }: { entry: HpTypeItemWrapper }) {
  // Shared by the grids of all meals, so at most one dialog is open at a time.
  const [open, setOpen] = useState<HpItemOption | null>(null);
  return (
    <ScrollingBody label="Health plan">
      <PlanIntro>Good habits last long. Transform health with customised diet one recipe at a time.</PlanIntro>
      {(entry.items ?? []).map((item, i) => (
        <section key={item.itemId ?? i} aria-label={item.name ?? undefined}>
          <PlanItemHeading name={item.name} time={item.time} />
          {item.options && <OptionGrid options={item.options} pictureFit="cover" onOpen={setOpen} />}
        </section>
      ))}
      {open && <NutHpOptionModal option={open} onClose={() => setOpen(null)} />}
    </ScrollingBody>
  );
}
