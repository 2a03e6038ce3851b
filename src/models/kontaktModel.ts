import { type JsonMap, optionalBoolean, optionalText, requiredText } from './mapFields';

/** The stored form of a contact, keys in this order. */
export type KontaktMap = {
  id: string;
  name: string;
  telefon: string | null;
  isFavorit: boolean;
};

/**
 * One person from the address book as Vorelo keeps it. Two records are the same contact when
 * their ids are equal; there is no other equality.
 */
export class KontaktModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly telefon: string | null = null,
    readonly isFavorit: boolean = false,
  ) {}

  static fromMap(map: JsonMap): KontaktModel {
    return new KontaktModel(
      requiredText(map, 'id'),
      requiredText(map, 'name'),
      optionalText(map, 'telefon'),
      optionalBoolean(map, 'isFavorit'),
    );
  }

  toMap(): KontaktMap {
    return { id: this.id, name: this.name, telefon: this.telefon, isFavorit: this.isFavorit };
  }

  kopiereMitFavorit(): KontaktModel {
    return new KontaktModel(this.id, this.name, this.telefon, true);
  }
}

/** The letter an avatar shows: the first character of the name upper-cased, "?" for no name. */
export function initiale(name: string): string {
  return name.length === 0 ? '?' : name[0].toUpperCase();
}
