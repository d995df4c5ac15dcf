// A host is under a domain when it is the domain itself or one of its
// subdomains; a bare text suffix would let "evilbrevora.com" in.
export function isHostUnder(host: string, domain: string): boolean {
  if (!domain) return false;
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase().replace(/^\./, '').replace(/\.$/, '');
  return h === d || h.endsWith(`.${d}`);
}
