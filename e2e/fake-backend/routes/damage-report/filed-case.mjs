// A report the back end has accepted becomes a damage case of the vehicle it names, listed to
// that vehicle's drivers with its photos, as the real back end files it.
import { readFileSync } from 'node:fs';

const read = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const data = read('../../../../src/assets/data/report-damage.json');
const german = read('../../../../src/assets/i18n/de.json');

const label = (list, value) => {
  const entry = list.find((e) => e.value === value);
  return (entry && german[entry.smallTitle]) ?? value ?? null;
};
const plate = (text) =>
  String(text ?? '')
    .replace(/[\s-]+/g, '')
    .toUpperCase();
const TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  pdf: 'application/pdf',
};

/** The asset the report names by licence plate or VIN, among those of `owner` when given. */
function namedAsset(assets, vehicle, owner) {
  const byPlate = plate(vehicle?.vehicleLicensePlateNumber);
  const vin = plate(vehicle?.vehicleIdentificationNumber);
  return (assets ?? []).find(
    (a) =>
      (!owner || a.owner === owner) &&
      ((byPlate && plate(a.licensePlateNumber) === byPlate) || (vin && plate(a.vin) === vin)),
  );
}

/**
 * Files `report` as a case; `owner` is the logged-in driver's edition, or null for a report
 * through a link, which is filed with the edition of the vehicle it names. A report naming no
 * known vehicle is kept but listed to no one. Returns the case, or null.
 */
export function fileCase(db, report, owner, now) {
  const asset = namedAsset(db.assets?.assets, report.vehicle, owner);
  if (!asset) return null;
  db.damages.filed = (db.damages.filed ?? 0) + 1;
  const id = `S-${8000 + db.damages.filed}`;
  const sent = new Date(now).toISOString();
  const kinds = report.pellator ? data.pellatorDamage : data.damage;
  const photos = (report.attachments ?? []).filter((a) => a?.base64Data);
  const filed = {
    owner: asset.owner,
    id,
    assetId: asset.id,
    issueKey: `SCH-${sent.slice(0, 4)}-${8000 + db.damages.filed}`,
    date: report.damage?.damageDateTime ?? sent,
    type: label(kinds, report.kind),
    damageSite: (report.targets ?? []).map((t) => label(data.reportObjectDamage, t)).join(', '),
    completedDate: null,
    detail: {
      receiptDate: sent,
      completedDate: null,
      latitude: null,
      longitude: null,
      description: report.damage?.eventDescription ?? null,
      otherInvolvedVehicleLicensePlates: report.otherParty?.vehicleLicensePlateNumber || null,
    },
    documents: photos.map((a, i) => {
      const name = a.filename || `foto-${i + 1}.jpg`;
      const extension = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase();
      return {
        id: `${id}-doc-${i + 1}`,
        name,
        // The detail screen shows a case's documents with this marker as its photos.
        description: `Accident_Fahrer_Bilder ${i + 1}`,
        mimeType: TYPES[extension] ?? 'image/jpeg',
        base64: a.base64Data,
      };
    }),
    comments: [],
  };
  db.damages.cases.push(filed);
  return filed;
}
