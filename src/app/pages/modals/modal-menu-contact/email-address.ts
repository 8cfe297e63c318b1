/**
 * An e-mail address cut into the pieces that a line may end after: each "@" and each "." ends a piece. Nothing is
 * lost: the pieces joined give the address.
 */
export function addressPieces(address: string): string[] {
  return address.match(/[^@.]*(?:[@.]+|$)/g)?.filter((piece) => piece !== '') ?? [];
}
