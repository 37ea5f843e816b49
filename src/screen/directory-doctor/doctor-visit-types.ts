import { VisitMode } from '../../core/consultation/visit-mode';
import { VisitType } from '../../core/consultation/visit-types';

/**
 * The kinds of visit a directory doctor offers, online first.
 * @param modes - the doctor's visit modes as the directory lists them
 */
export function doctorVisitTypes(modes: readonly string[]): readonly VisitType[] {
  const types: VisitType[] = [];
  if (modes.includes(VisitMode.video)) types.push(VisitType.online);
  if (modes.includes(VisitMode.inPerson)) types.push(VisitType.inClinic);
  return types;
}
