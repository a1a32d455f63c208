import type { Guide } from '../model';

export const LONG_TERM: Guide[] = [
  {
    id: 'self-reliance',
    cat: 'Long-Term',
    ic: '🌱',
    t: 'Self-Reliance: Grow, Preserve, Barter',
    list: 'food',
    sum: 'Growing, preserving and trading food lets a household last through long disruptions. Start small now, while mistakes are cheap and stores are open.',
    s: [
      ['Grow', [
        'Start with a few easy, productive crops such as beans, squash, tomatoes, potatoes and leafy greens.',
        'Ask your local extension office for your last frost date, and plant by it.',
        'Save seeds from open-pollinated or heirloom plants, since hybrid seeds may not grow true; store them cool, dry and labeled.',
      ]],
      ['Preserve', [
        'Follow only tested recipes from USDA or your local extension office, and never change times, jar sizes or ingredients.',
        'Use a pressure canner for low-acid foods such as vegetables, beans and meat; a boiling-water bath is safe only for acidic foods like fruit and pickles.',
        'Throw out any jar with a bulging lid, a leak, spurting liquid or a bad smell, without tasting it.',
      ]],
      ['Barter', [
        'Stock small, useful trade goods such as soap, salt, matches, batteries, seeds and hand tools.',
        'Learn skills people will trade for, such as sewing, repairs, canning, first aid or gardening.',
        'Trade with people you know, agree on terms before anything changes hands, and keep your own reserves private.',
      ]],
    ],
  },
  {
    id: 'community',
    cat: 'Long-Term',
    ic: '🤝',
    t: 'Medicine & Community',
    list: 'medical',
    sum: 'In a long emergency, neighbors are the first help anyone gets. Organize medical skills and supplies across your community before you need them.',
    s: [
      ['Health & Medicine', [
        'Ask your doctor and pharmacist how to keep a longer emergency supply of each daily medicine.',
        'Keep a written list of each person\'s medicines, doses, allergies and conditions.',
        'Take a first aid and CPR course, and renew it every 2 years.',
        'Learn which neighbors have medical training and which rely on powered equipment such as oxygen or dialysis.',
      ]],
      ['Mutual Aid', [
        'Meet your neighbors now, and share phone numbers on a paper contact list.',
        'Agree on how to check on every home after a disaster, starting with older adults and people living alone.',
        'Write down who can share tools and skills, such as ladders, chain saws, cooking, child care or repairs.',
        'Join or start a local preparedness group, or take free Community Emergency Response Team (CERT) training.',
      ]],
    ],
  },
  {
    id: 'continuity',
    cat: 'Long-Term',
    ic: '🌳',
    t: 'Generational Continuity',
    list: 'docs',
    sum: 'Preparedness that lasts for decades depends on passing skills, records and values from one generation to the next.',
    s: [
      ['Pass Down Skills', [
        'Teach children practical skills by doing them together: cooking, gardening, first aid, basic repairs and map reading.',
        'Write down family know-how, such as recipes, garden notes and repair steps, in a notebook anyone can follow.',
        'Include children in family drills, and give older children real roles in the emergency plan.',
      ]],
      ['Protect Documents', [
        'Keep copies of birth certificates, wills, deeds, insurance policies and medical records in a waterproof, fire-resistant box.',
        'Store a second set of copies with a trusted relative outside your area, or as encrypted digital files.',
        'Review your documents once a year, and tell a trusted family member where they are kept.',
      ]],
    ],
  },
];
