export interface ShareTarget {
  name: string;
  icon: string;
  /** The network's own share page for the link; `null` while there is no link to share. */
  href: string | null;
}

/** Twitter, LinkedIn, WhatsApp and Facebook share pages for one link, in that order. */
export function shareTargets(link: string): ShareTarget[] {
  const url = encodeURIComponent(link);
  const target = (name: string, icon: string, page: string): ShareTarget => ({ name, icon, href: link ? page : null });
  return [
    target('Twitter', 'logo-twitter', 'https://twitter.com/intent/tweet?url=' + url),
    target('LinkedIn', 'logo-linkedin', 'https://www.linkedin.com/sharing/share-offsite/?url=' + url),
    target('WhatsApp', 'logo-whatsapp', 'https://api.whatsapp.com/send?text=' + url),
    target('Facebook', 'logo-facebook', 'https://www.facebook.com/sharer/sharer.php?u=' + url),
  ];
}
