import { UnitForm } from './UnitForm';

/** `/units/create`: the unit form with nothing filled in. */
export function CreateUnitScreen() {
  return <UnitForm />;
}
