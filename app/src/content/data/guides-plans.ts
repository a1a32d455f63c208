import type { Guide } from '../model';

// Plans: what a household decides and prepares before a disaster, and the
// first steps after one.
//
// Sources, newest first:
// - evacuation: Ready.gov "Evacuation"; NWS flood safety (6 inches of moving
//   water knocks an adult down, 12 inches carries away most cars, 2 feet
//   carries away SUVs and trucks).
// - shelter-in-place: Ready.gov "Shelter in Place", "Chemical Emergencies" and
//   "Radiation Emergencies"; CDC (above ground for chemicals, which sink into
//   basements; a basement or the building's middle for radiation, at least
//   24 hours and until officials say it is safe).
// - financial: FEMA and FTC "Disaster Scams", Ready.gov "Financial
//   Preparedness" (licensed contractors, no full payment up front, FEMA staff
//   never charge and carry ID), the Justice Department's National Center for
//   Disaster Fraud hotline.
// - first-72: USDA food safety in an outage (perishables out after 2 hours or
//   more above 40°F, the figure of the power outage and food guides), EPA
//   "Emergency Disinfection of Drinking Water" (boil 1 minute, 3 above 5,000
//   feet: stricter than CDC's 6,500, so right for Denver's 5,280 too).
// - access-needs: Ready.gov "Disabilities"; medicines as a 2-week supply, the
//   same figure as the home supply everywhere else.
export const PLANS: Guide[] = [
  {
    id: 'evacuation',
    cat: 'Plans',
    ic: '🚗',
    t: 'Evacuation',
    list: 'gobag',
    sum: 'Leave as soon as officials tell you to, take your go-bag and follow the routes they give, because shortcuts can be blocked or flooded.',
    s: [
      ['Before', [
        'Keep your gas tank at least half full at all times; if you drive electric, keep it charged.',
        'Learn your evacuation zone and two routes out of the area, and mark them on a paper map.',
        'Keep a packed go-bag by the door and decide where you will stay: friends or family, a hotel or a public shelter.',
      ]],
      ['When You Leave', [
        'Leave when officials order it, or sooner if you feel unsafe or need extra time.',
        'Take your go-bag, medicines, phone charger and pets, and text your out-of-area contact where you are going.',
        'Follow the routes officials give, not shortcuts, and watch for washed-out roads and downed power lines.',
        'Never drive or walk through flood water: 6 inches of moving water can knock you down, 12 inches can carry away most cars, and 2 feet can carry away SUVs and trucks.',
      ]],
    ],
  },
  {
    id: 'shelter-in-place',
    cat: 'Plans',
    ic: '🏠',
    t: 'Shelter in Place',
    list: 'home',
    sum: 'When officials say to shelter in place, get indoors and into the room that fits the danger, and stay there until they say it is safe to leave.',
    s: [
      ['Pick the Right Room', [
        'Go inside at once, bring children and pets with you, and stay until officials give the all-clear.',
        'Tornado: go to a basement, storm cellar or small interior room on the lowest floor, away from windows.',
        'Chemical release: go to an interior room above ground level, not the basement, with few windows; close windows, doors and vents, and turn off fans, heating and air conditioning.',
        'Radiation: go to a basement or the middle of a brick or concrete building, away from outer walls and the roof; stay at least 24 hours, and until officials say it is safe.',
        'Take water, food, medicine, a flashlight and a battery or hand-crank radio into the room, and keep listening for updates.',
      ]],
    ],
  },
  {
    id: 'security',
    cat: 'Plans',
    ic: '👁️',
    t: 'Security & Situational Awareness',
    list: 'family',
    sum: 'Most danger in a crisis can be avoided by noticing trouble early and leaving before it reaches you. Make your home hard to break into, keep a low profile and put distance between you and any threat.',
    s: [
      ['Awareness', [
        'Keep your head up and your phone in your pocket when walking, most of all in crowds, parking lots and at night.',
        'Note the exits when you enter a building, and sit where you can see the door.',
        'Learn the normal sights and sounds of your street so you notice what is out of place.',
        'Trust your gut: if a person or place feels wrong, leave now instead of waiting to be sure.',
      ]],
      ['At Home', [
        'Lock every door and window, and fasten deadbolt strike plates and door hinges with 3-inch screws that reach the wall frame.',
        'Light the outside of your home and trim bushes that could hide someone near doors and windows.',
        'Keep your supplies out of sight, and do not post about them or your plans online.',
        'Get to know your neighbors and agree to watch each other\'s homes and share news.',
      ]],
      ['If Threatened', [
        'If someone is attacking people, run if there is a safe way out, hide and silence your phone if not, and fight only as a last resort.',
        'Hand over money, phones or car keys if someone demands them; no property is worth your life.',
        'Call 911 as soon as you are safe, and give your location and a description of the people involved.',
      ]],
    ],
  },
  {
    id: 'comms',
    cat: 'Plans',
    ic: '📻',
    t: 'Emergency Communication',
    list: 'family',
    sum: 'Phone networks jam or fail in disasters, so plan more than one way to reach your family and get warnings. A text message often gets through when a call will not.',
    s: [
      ['Plan Ahead', [
        'Choose one out-of-area contact for everyone to text or call; a distant number is often easier to reach than a local one.',
        'Write key phone numbers on a paper card for each person\'s wallet or bag, in case a phone dies or is lost.',
        'Agree on two meeting places: one right outside your home and one outside your neighborhood.',
      ]],
      ['When Networks Are Busy', [
        'Text instead of calling; a text needs less of the network and is more likely to get through.',
        'Keep calls short and only for vital news, so lines stay free for 911 calls.',
        'Leave Wireless Emergency Alerts switched on in your phone\'s settings; they warn of local dangers even when networks are busy.',
      ]],
      ['Radio', [
        'Keep a battery or hand-crank NOAA Weather Radio to get warnings when power and cell service are down.',
        'FRS walkie-talkies need no license; GMRS radios need an FCC license, and amateur (ham) radio needs a license except to call for help in a true emergency.',
        'Open Tools → Radio Frequencies for FRS/GMRS channels, NOAA Weather Radio and the emergency frequencies, and agree on a family channel in advance.',
      ]],
    ],
  },
  {
    id: 'financial',
    cat: 'Plans',
    ic: '💵',
    t: 'Financial Preparedness',
    list: 'docs',
    sum: 'Card readers and ATMs stop working when the power or network goes down, and recovering from a disaster takes proof of who you are and what you owned. Keep cash, copies of key documents and a record of your belongings where you can grab them.',
    s: [
      ['Cash', [
        'Keep cash at home in small bills, since card readers and ATMs may be down and stores may not be able to make change.',
        'Set aside enough to pay for several days of gas, food and a place to stay for your whole household.',
        'Store the cash in a waterproof bag in your go-bag or a fire-resistant safe, and tell only trusted adults where it is.',
      ]],
      ['Documents', [
        'Make copies of IDs, passports, birth certificates, Social Security cards, deeds, vehicle titles and insurance policies.',
        'Keep the paper copies in a waterproof, fire-resistant box, and a password-protected digital copy on an encrypted drive or secure cloud account.',
        'List every bank, credit card, loan and insurance account with its account number and phone number.',
        'Give a trusted relative who lives outside your area a copy of your key documents.',
      ]],
      ['Insurance', [
        'Photograph or film every room, including closets, valuables and serial numbers, and keep the files somewhere other than your home.',
        'Check whether your policy covers flood and earthquake; standard homeowners and renters policies usually do not.',
        'Buy flood insurance well before storm season; a new policy usually takes 30 days to start.',
        'After a loss, photograph the damage before you clean up, and keep receipts for repairs, lodging and meals.',
      ]],
      ['Scams After a Disaster', [
        'Hire only licensed, insured local contractors; get a written estimate and contract, and check reviews first.',
        'Never pay in full up front, or in cash, gift cards or wire transfers; pay as the work gets done.',
        'FEMA and insurance staff carry photo ID and never charge to help you apply; hang up on anyone who asks for a fee.',
        'Give bank or Social Security numbers only to people you called yourself, at a number you know is real.',
        'Report disaster fraud to the National Center for Disaster Fraud at 1-866-720-5721, or at ReportFraud.ftc.gov.',
      ]],
    ],
  },
  {
    id: 'first-72',
    cat: 'Plans',
    ic: '⏱️',
    t: 'First 72 Hours Action Plan',
    list: 'gobag',
    sum: 'Help may not reach you for 72 hours or more after a disaster, so your household must be ready to act on its own. Work through safety first, then your home, then water and food, then news and contacts.',
    s: [
      ['First Minutes', [
        'Check yourself, then your family and neighbors, for injuries, and treat heavy bleeding and breathing problems first.',
        'Call 911 only for life-threatening emergencies, so lines stay open for the people who need them most.',
        'Leave a damaged building, and stay clear of fire, rising water and downed power lines; treat every line as live.',
        'Put on sturdy shoes, long pants and work gloves before you move through debris or broken glass.',
      ]],
      ['Check Your Home', [
        'If you smell gas or hear hissing, get everyone out at once, and call the gas company or 911 from a safe distance.',
        'Shut off the gas at the meter only if you smell gas or hear a leak and know how; then leave it off for the utility to restore.',
        'If you see sparks or frayed wires or smell hot insulation, turn off the main breaker, unless you must stand in water to reach it.',
        'If pipes are broken, shut off the main water valve to stop leaks and keep dirty water out of your supply.',
      ]],
      ['Water & Food', [
        'Plan on 1 gallon of water per person per day, and do not ration drinking water; drink what you need and find more.',
        'Under a boil-water notice, bring water to a rolling boil for 1 minute, or 3 minutes above 5,000 feet.',
        'Keep the fridge and freezer shut: food stays safe about 4 hours in the fridge and 48 hours in a full freezer, 24 if half full.',
        'Throw out perishable food that has been above 40°F for 2 hours or more, and any food touched by flood water.',
      ]],
      ['Next Hours', [
        'Listen to a battery or hand-crank radio, or NOAA Weather Radio, for official instructions.',
        'Text your out-of-area contact that you are safe and where you are, then save your phone battery.',
        'Run generators, grills and camp stoves only outdoors, at least 20 feet from doors and windows, and never in a garage.',
      ]],
    ],
  },
  {
    id: 'bug-in-out',
    cat: 'Plans',
    ic: '🧭',
    t: 'Stay or Go: Bug In vs Bug Out',
    list: 'gobag',
    sum: 'Staying home is usually safer when your home is sound and officials have not told you to leave. Go when you are ordered to, when your home is unsafe, or when staying would put your life at risk.',
    s: [
      ['Stay When', [
        'Stay when officials tell you to shelter in place, or the danger outside is worse than inside, such as a chemical release or blizzard.',
        'Stay if your home is undamaged and you have at least 2 weeks of water, food and medicine.',
        'Stay if roads are blocked, flooded or jammed, your home is safe and you have nowhere safe to go.',
      ]],
      ['Go When', [
        'Go when officials order an evacuation for your zone; do not wait to see how bad it gets.',
        'Go if your home is damaged, on fire, flooding or leaking gas.',
        'Go if you lose power, water or heat for longer than you can safely manage, especially with babies, older adults or medical devices.',
        'Go early, even without an order, if a hurricane, wildfire or flood could cut off your route.',
      ]],
      ['Either Way', [
        'Decide as a family, ahead of time, what will make you stay or go, and write it in your plan.',
        'Keep a packed go-bag for each person so you can leave within 10 minutes.',
        'Pick a place to go outside the area, such as family or friends, and two routes to reach it.',
        'Tell your out-of-area contact your decision, where you will be and when you expect to arrive.',
      ]],
    ],
  },
  {
    id: 'kids',
    cat: 'Plans',
    ic: '🧸',
    t: 'Kids in Disasters',
    list: 'kids',
    sum: 'Children cope best when they know the plan and see the adults around them stay calm. Prepare them before anything happens, and keep them close and informed during and after.',
    s: [
      ['Before', [
        'Give each child an ID card with their name, your names and phone numbers, the out-of-area contact and any allergies or medical needs.',
        'Teach children how to call 911 and say their full name, address and a parent\'s phone number.',
        'Learn the emergency plans of your child\'s school and daycare: where they evacuate, how they reach you and who may pick up your child.',
        'Keep the school\'s pick-up list current and name at least one backup adult who can collect your child.',
        'Make a reunification plan for where to meet if you are apart, and practice it with your children twice a year.',
      ]],
      ['During & After', [
        'Talk calmly, give simple facts they can understand, and tell them what you are doing to keep them safe.',
        'Keep meals, bedtime and other routines as normal as you can.',
        'Limit news and social media, since seeing the disaster over and over can frighten children.',
        'Watch for sleep problems, clinging or acting out that last more than a few weeks, and talk to a doctor or counselor.',
      ]],
    ],
  },
  {
    id: 'pets',
    cat: 'Plans',
    ic: '🐕',
    t: 'Pets in Emergencies',
    list: 'pets',
    sum: 'If it is not safe for you, it is not safe for your pets, so never leave them behind and plan now where they can go with you.',
    s: [
      ['Before', [
        'Microchip your pet, keep the registry details current, and put an ID tag with your phone number on the collar.',
        'Pack at least 2 weeks of food and medicine, plus water and copies of vaccination records, in a waterproof pet kit.',
        'Keep a sturdy carrier or crate for each pet, labeled with your name and phone number, and get the pet used to it.',
        'Find pet-friendly shelters, hotels and friends outside your area ahead of time; many public shelters accept only service animals.',
      ]],
      ['During', [
        'Bring pets indoors at the first sign of danger so you can leave with them quickly.',
        'Take your pets when you evacuate, with a current photo of you together in case you are separated.',
      ]],
    ],
  },
  {
    id: 'access-needs',
    cat: 'Plans',
    ic: '♿',
    t: 'Seniors & People with Disabilities',
    list: 'medical',
    sum: 'Disasters hit hardest when medicine, power for medical devices or help from others is cut off. Plan with your support network now so you can manage on your own for at least 2 weeks.',
    s: [
      ['Before', [
        'Keep at least a 2-week supply of every medicine, and ask your doctor or pharmacist how to get an emergency refill.',
        'Plan backup power for oxygen, power wheelchairs and other devices, such as spare batteries, a car charger or a portable power station.',
        'Build a support network of at least 3 people who will check on you and know how to use your equipment.',
        'Carry a medical information card listing your conditions, medicines and doses, allergies, devices and your doctor\'s phone number.',
        'Keep spare glasses, hearing aid batteries and a cane or manual wheelchair where you can reach them.',
      ]],
      ['During', [
        'Leave early when an evacuation is likely, and ask your support network or local emergency office for a ride if you need one.',
        'Take your medicines, devices, chargers and medical card, and your service animal with its supplies.',
        'Tell shelter staff right away what you need, such as power for a device, a cot or a cool place for medicine.',
      ]],
    ],
  },
];
