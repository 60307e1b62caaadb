/** The signed-in user: the one row of the local table `User`. */
export class User {
  /** The columns read and written, in field order (the row number `no` is SQLite's). */
  static readonly columns = [
    'iduser',
    'namauser',
    'password',
    'email',
    'telepon',
    'image',
    'pemilik',
  ] as const;

  constructor(
    readonly iduser: string | null,
    readonly namauser: string | null,
    /** A salted hash of the password, never the password itself. */
    readonly password: string | null,
    readonly email: string | null,
    readonly telepon: string | null,
    readonly image: string | null,
    /** "1" marks the shop's owner. */
    readonly pemilik: string | null,
  ) {}

  /** A user from a row map; every entry must be a text or null. */
  static fromMap(map: Record<string, unknown>): User {
    const values = User.columns.map((column) => {
      const value = map[column];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`User.${column} is not a text`);
      return value;
    });
    return new User(
      ...(values as [
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
      ]),
    );
  }

  toMap(): Record<(typeof User.columns)[number], string | null> {
    return {
      iduser: this.iduser,
      namauser: this.namauser,
      password: this.password,
      email: this.email,
      telepon: this.telepon,
      image: this.image,
      pemilik: this.pemilik,
    };
  }
}
