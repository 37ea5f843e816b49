import { ClinicClock } from '../../core/time/clinic-clock';
import { RecordMapper } from '../../model/record-mapper';
import type { AppServices } from '../app-services';

/** The record mapper of the root's current clinic: its id handles, its time zone and the family's members. */
export function recordMapperOf(root: AppServices): RecordMapper {
  const zone = root.pellora.config.timeZone;
  return new RecordMapper(root.pellora.idHandles, {
    zone,
    nowWall: () => ClinicClock.nowWall(zone, root.serverClock),
    memberOf: (reference) => root.familyApp.memberOf(reference),
  });
}
