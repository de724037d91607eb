// The owner's farms with their animal kinds and diseases, and what a choice among them puts
// into the declaration form: a farm brings its place and its first kind, a kind its first
// disease, so the declared farm, kind and disease (and the subsidy standard) are always the
// ones picked.
import { isRecord, recordsOf, textOf } from '@/platform/guards';

export interface SubsidyDisease {
  disease_id: string;
  disease_name: string;
  allowance_standard: string;
}
export interface SubsidyKind {
  pinzhong_id: string;
  pinzhong_name: string;
  diseases: SubsidyDisease[];
}
export interface SubsidyFarm {
  factoryid: string;
  factoryname: string;
  animals: SubsidyKind[];
  [field: string]: unknown;
}
export interface SubsidyOwnerInfo {
  user_id: string;
  username: string;
  mobile: string;
  breeds: SubsidyFarm[];
  [field: string]: unknown;
}

export function ownerOf(data: unknown): SubsidyOwnerInfo | undefined {
  if (!isRecord(data)) return undefined;
  const breeds = recordsOf<Record<string, unknown>>(data.breeds).map((farm) => ({
    ...farm,
    factoryid: textOf(farm.factoryid),
    factoryname: textOf(farm.factoryname),
    animals: recordsOf<Record<string, unknown>>(farm.animals).map((kind) => ({
      pinzhong_id: textOf(kind.pinzhong_id),
      pinzhong_name: textOf(kind.pinzhong_name),
      diseases: recordsOf<Record<string, unknown>>(kind.diseases).map((d) => ({
        disease_id: textOf(d.disease_id),
        disease_name: textOf(d.disease_name),
        allowance_standard: textOf(d.allowance_standard),
      })),
    })),
  }));
  return {
    ...data,
    user_id: textOf(data.user_id),
    username: textOf(data.username),
    mobile: textOf(data.mobile),
    breeds,
  };
}

export interface Choice {
  farm?: SubsidyFarm;
  kind?: SubsidyKind;
  disease?: SubsidyDisease;
}

/** The choice of a farm with its first kind and that kind's first disease. */
export function chooseFarm(farm: SubsidyFarm | undefined): Choice {
  const kind = farm?.animals[0];
  return { farm, kind, disease: kind?.diseases[0] };
}

/** The choice of a kind of the chosen farm, with its first disease. */
export function chooseKind(choice: Choice, kind: SubsidyKind | undefined): Choice {
  return { ...choice, kind, disease: kind?.diseases[0] };
}

/** The choice as found in a stored declaration: its farm, kind and disease by id. */
export function storedChoice(owner: SubsidyOwnerInfo, values: Record<string, unknown>): Choice {
  const farm = owner.breeds.find((f) => f.factoryid === textOf(values.serviceobj_id));
  const kind = farm?.animals.find((k) => k.pinzhong_id === textOf(values.my_animal_id));
  const disease = kind?.diseases.find((d) => d.disease_id === textOf(values.my_disease_id));
  return { farm, kind, disease };
}

/** The form fields of a farm choice (place and farm), of its kind and of its disease. */
export function farmFields(owner: SubsidyOwnerInfo, choice: Choice): Record<string, string> {
  const f = choice.farm;
  const text = (key: string) => textOf(f?.[key]);
  return {
    my_animal_owner_id: owner.user_id,
    my_animal_owner_name: owner.username,
    my_animal_owner_mobile: owner.mobile,
    my_qu_id: text('qucode'),
    my_qu_name: text('quname'),
    my_zhen_id: text('zhencode'),
    my_zhen_name: text('zhenname'),
    my_cun_id: text('cuncode'),
    my_cun_name: text('cunname'),
    my_she_id: text('sheid'),
    my_she_name: text('shename'),
    my_address: text('address'),
    my_areacode: text('areacode'),
    my_areaname: text('address'),
    serviceobj_id: f?.factoryid ?? '',
    serviceobj_name: f?.factoryname ?? '',
    ...kindFields(choice),
  };
}

export function kindFields(choice: Choice): Record<string, string> {
  return {
    my_animal_id: choice.kind?.pinzhong_id ?? '',
    my_animal_name: choice.kind?.pinzhong_name ?? '',
    ...diseaseFields(choice.disease),
  };
}

export function diseaseFields(disease: SubsidyDisease | undefined): Record<string, string> {
  return { my_disease_id: disease?.disease_id ?? '', my_disease_name: disease?.disease_name ?? '' };
}

/** The record handed to the vaccine choice: the owner with the form's values over it. */
export function draftOf(
  owner: SubsidyOwnerInfo,
  values: Record<string, unknown>,
  choice: Choice,
  myId: string,
): Record<string, unknown> {
  return {
    ...owner,
    ...values,
    // The standard of the disease declared; an edit names its declaration, so it is updated.
    allowance_standard: choice.disease?.allowance_standard ?? '',
    ...(myId ? { my_id: myId } : {}),
  };
}
