/**
 * Dzongkha names of the known service titles, in the order the directory lists them. Keys match
 * whole, exactly and case-sensitively; the device font for the Tibetan script draws the values.
 */
export const dzongkhaLabels: ReadonlyMap<string, string> = new Map([
  ['New Membership Registration', 'འཐུས་མི་གསརཔ་ཐོ་བཀོད།'],
  ['Membership Status', 'འཐུས་མིའི་གནས་ཚད།'],
  ['Renew Membership', 'འཐུས་མི་བསྐྱར་གསོ།'],
  ['Add Family Members', 'ནང་མི་ཁ་སྐོང་།'],
  ['Honorary Members', 'གཟེངས་བསྟོད་ཀྱི་འཐུས་མི།'],
  ['Honorary Donor', 'གཟེངས་བསྟོད་ཀྱི་འཐུས་མི།'],
  ['Opted-Out Members', 'འཐུས་མི་ཕྱིར་འཐོན།'],
  ['Beneficiary Records', 'ཕན་ཐོགས་ཐོབ་མིའི་ཐོ།'],
  ['Beneficiary Management', 'ཕན་ཐོགས་ཐོབ་མིའི་འཛིན་སྐྱོང་།'],
  ['Fundraising Campaigns', 'མ་དངུལ་བསྡུ་ལེན།'],
  ['Donation Records', 'ཞལ་འདེབས་ཐོ།'],
  ['Domestic Donors', 'ནང་འཁོད་ཞལ་འདེབས་པ།'],
  ['Overseas Donors', 'ཕྱི་རྒྱལ་ཞལ་འདེབས་པ།'],
  ['Forms & Downloads', 'འབྲི་ཤོག་དང་ཕབ་ལེན།'],
  ['VYN Properties', 'ཚོགས་པའི་རྒྱུ་དངོས།'],
  ['VYN Website', 'ཚོགས་པའི་ཡོངས་འབྲེལ།'],
]);

/** The Dzongkha name of a title, or null when the title is no key. */
export function dzongkhaLabelFor(title: string): string | null {
  return dzongkhaLabels.get(title) ?? null;
}
