/** The editions built from this code base; the value is the bank's customer number. */
export enum Tenant {
  Kartelo = '',
  Merovia = '185',
}
