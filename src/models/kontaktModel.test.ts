/*
 * Pins how a contact is built, read from a stored map and written back, and which letter stands
 * for its name. Reading goes through the field readers of mapFields, which fall back for an absent
 * optional key but throw on a wrong type. Results are compared by their fields, so a changed
 * default shows up here.
 */
import { initiale, KontaktModel } from './kontaktModel';

describe('KontaktModel', () => {
  it('is not a favourite and has no number unless told', () => {
    const kontakt = new KontaktModel('7', 'Jürgen');
    expect(kontakt).toMatchObject({ id: '7', name: 'Jürgen', telefon: null, isFavorit: false });
  });

  describe('fromMap', () => {
    // The last row carries a key that fromMap never reads, so it has no effect.
    it.each([
      [{ id: '1', name: 'Anna', telefon: '+49 30 123', isFavorit: true }, '+49 30 123', true],
      [{ id: '1', name: 'Anna', telefon: null, isFavorit: null }, null, false],
      [{ id: '1', name: 'Anna' }, null, false],
      [{ id: '1', name: 'Anna', isFavorit: false, geburtstag: '1.1.' }, null, false],
    ])('reads %j', (map, telefon, isFavorit) => {
      expect(KontaktModel.fromMap(map)).toEqual(new KontaktModel('1', 'Anna', telefon, isFavorit));
    });

    it.each([
      [{ name: 'Anna' }, '"id"'],
      [{ id: null, name: 'Anna' }, '"id"'],
      [{ id: 1, name: 'Anna' }, '"id"'],
      [{ id: '1' }, '"name"'],
      [{ id: '1', name: ['Anna'] }, '"name"'],
      [{ id: '1', name: 'Anna', telefon: 30123 }, '"telefon"'],
      [{ id: '1', name: 'Anna', isFavorit: 'true' }, '"isFavorit"'],
    ])('fails on %j with a type error naming %s', (map, schluessel) => {
      expect(() => KontaktModel.fromMap(map)).toThrow(TypeError);
      // The quotes belong to the expected text, which has to occur in a message such as "id" muss
      // Text sein.
      expect(() => KontaktModel.fromMap(map)).toThrow(schluessel);
    });
  });

  it('writes its four keys in order, a missing number as null', () => {
    const map = new KontaktModel('1', 'Anna').toMap();
    // toEqual ignores the key order of objects, so the entries are compared as an array.
    expect(Object.entries(map)).toEqual([
      ['id', '1'],
      ['name', 'Anna'],
      ['telefon', null],
      ['isFavorit', false],
    ]);
  });

  it('reads back what it writes', () => {
    const kontakt = new KontaktModel('1', 'Özlem', '0171 555', true);
    expect(KontaktModel.fromMap(kontakt.toMap())).toEqual(kontakt);
  });

  it('kopiereMitFavorit keeps id, name and number and sets the mark', () => {
    const kontakt = new KontaktModel('1', 'Anna', '0171 555', false);
    const favorit = kontakt.kopiereMitFavorit();
    expect(favorit).toEqual(new KontaktModel('1', 'Anna', '0171 555', true));
    expect(kontakt.isFavorit).toBe(false);
  });
});

describe('initiale', () => {
  // Upper-casing ß gives two letters, and a leading space is not trimmed.
  it.each([
    ['anna', 'A'],
    ['Özlem', 'Ö'],
    ['ßabine', 'SS'],
    [' Anna', ' '],
    ['', '?'],
  ])('%j shows %j', (name, buchstabe) => {
    expect(initiale(name)).toBe(buchstabe);
  });
});
