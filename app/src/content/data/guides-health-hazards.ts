import type { Guide } from '../model';

// Sections marked 'steps' are done in order and read as numbered steps.
//
// Sources, newest first:
// - nuclear: Ready.gov "Radiation Emergencies" (Get Inside, Stay Inside, Stay
//   Tuned; a basement or the middle of the building; stay inside at least 24
//   hours and until officials say otherwise).
// - chemical: Ready.gov "Chemical Emergencies" and CDC shelter-in-place advice
//   (an interior room above ground level: many chemicals are heavier than air
//   and collect in basements).
// - car-emergency: NWS "Turn Around Don't Drown" (a car trapped in fast-moving
//   water: stay in it, get onto the roof if water comes inside, call 911);
//   AAA tests of escape tools on laminated side glass.
// - pandemic: CDC, Ready.gov "Pandemic" (a 2-week home supply); CDC emergency
//   warning signs (trouble staying awake; pale, gray or bluish skin, lips or
//   nails, which show differently on different skin tones).
// - co-poison: CDC "Carbon Monoxide Poisoning" (get outside into fresh air at
//   once when the alarm sounds or people feel sick, then call 911), Poison
//   Help 1-800-222-1222.
// - house-fire: NFPA and Red Cross home fire escape; AHA/Red Cross 2024 first
//   aid (burns cooled at once for 20 minutes).
export const HEALTH_HAZARDS: Guide[] = [
  {
    id: 'pandemic',
    cat: 'Health & Hazards',
    ic: '🦠',
    t: 'Pandemic / Outbreak',
    list: 'medical',
    sum: 'Outbreaks spread fastest through close contact and unwashed hands. Daily habits and a 2-week supply at home protect your household and the people around you.',
    s: [
      ['Before', [
        'Keep at least a 2-week supply of every prescription medicine, and refill early when your plan allows.',
        'Stock a thermometer, fever reducer, soap, hand sanitizer with at least 60% alcohol, and well-fitting masks.',
        'Store 2 weeks of water and food so you can stay home if told to.',
        'Stay up to date on recommended vaccines, including the yearly flu shot.',
      ]],
      ['During', [
        'Wash your hands with soap and water for at least 20 seconds, especially before eating and after coughing.',
        'Wear a well-fitting mask in crowded indoor places and when caring for someone who is sick.',
        'Stay home when you are sick, and keep a sick person in a separate room with their own towels.',
        'Call 911 for trouble breathing, chest pain or pressure, new confusion, trouble waking or staying awake, or pale, gray or bluish skin, lips or nails.',
      ]],
    ],
  },
  {
    id: 'nuclear',
    cat: 'Health & Hazards',
    ic: '☢️',
    t: 'Nuclear / Radiation',
    list: 'home',
    sum: 'After a nuclear blast or radiation release: Get Inside, Stay Inside, Stay Tuned. Thick walls and distance from the outside give the most protection from fallout.',
    s: [
      ['Get Inside', [
        'If you see a flash, do not look at it; lie face down, cover your head and stay flat until the blast passes.',
        'Get inside the nearest building right away; brick or concrete gives the most protection.',
        'Go to the basement or the middle of the building, away from outer walls and the roof.',
        'Close windows, doors and fireplace dampers, and turn off fans, air conditioning and forced-air heat.',
      ]],
      ['Stay Inside', [
        'Stay inside for at least 24 hours, and until officials say it is safe to leave.',
        'Stay where you are and reunite with family later, so no one walks through fallout.',
        'If you were outside, take off your outer layer of clothing, seal it in a bag and keep it away from people.',
        'Shower with soap and shampoo but no conditioner, and do not scrub; if you cannot shower, wipe exposed skin with a damp cloth.',
      ]],
      ['Stay Tuned', [
        'Listen to a battery or hand-crank radio for official instructions on when and where to go.',
        'Take potassium iodide only when public health officials tell you to; it protects only the thyroid.',
      ]],
    ],
  },
  {
    id: 'chemical',
    cat: 'Health & Hazards',
    ic: '☣️',
    t: 'Chemical Release',
    list: 'home',
    sum: 'When officials warn of a chemical release, get inside and seal one room, or if you are outdoors, move upwind and uphill away from the source.',
    s: [
      ['Shelter in Place', [
        'Go inside right away and close and lock all windows, doors and fireplace dampers.',
        'Turn off heating, air conditioning, fans and clothes dryers that pull in outside air.',
        'Take water, a phone and a battery radio to an interior room with the fewest windows, above ground level.',
        'Seal gaps around the door, windows and vents with plastic sheeting and duct tape, and stay until officials say it is safe.',
      ]],
      ['Outdoors or Exposed', [
        'Move upwind and uphill, away from the cloud, and cover your nose and mouth with cloth.',
        'If you are in a car, get into a building; if you cannot, close windows and vents and turn off the heater and air conditioner.',
        'If you were exposed, cut off clothing rather than pulling it over your head, wash with soap and water, and call 911.',
      ]],
    ],
  },
  {
    id: 'civil-unrest',
    cat: 'Health & Hazards',
    ic: '🚧',
    t: 'Civil Unrest',
    list: 'family',
    sum: 'Distance is your best protection during riots or violent protests. Stay informed, avoid the area, and know how you will get home or stay put.',
    s: [
      ['Before', [
        'Sign up for local emergency alerts and follow local news for curfews and road closures.',
        'Plan two routes home from work and school that avoid downtown areas and likely protest sites.',
        'Agree on a meeting place and an out-of-area contact in case phones or roads are cut off.',
        'Keep your fuel tank at least half full and some cash at home in case stations or card readers close.',
      ]],
      ['If Trouble Starts Nearby', [
        'Leave calmly at the first sign of trouble, moving away from crowds, police lines and fires.',
        'Walk along the edge of a crowd, not through the middle, and use side streets.',
        'If you cannot leave, go into a sturdy building, lock the doors and stay away from windows.',
        'If tear gas is used, move upwind to fresh air, do not rub your eyes, and flush them with clean water.',
        'Obey curfews and police orders, keep your hands visible, and speak calmly if you are stopped.',
      ]],
    ],
  },
  {
    id: 'house-fire',
    cat: 'Health & Hazards',
    ic: '🚒',
    t: 'Home Fire Escape',
    list: 'family',
    sum: 'In a home fire you may have as little as 2 minutes to get out. Working smoke alarms and a practiced escape plan give your family that time.',
    s: [
      ['Before', [
        'Install smoke alarms on every level, inside every bedroom and outside each sleeping area.',
        'Test each smoke alarm monthly with its test button, and replace any alarm that is 10 years old.',
        'Plan two ways out of every room, and practice the escape to an outside meeting spot twice a year.',
      ]],
      ['Get Out', [
        'Leave at once when an alarm sounds, and do not stop to gather belongings.',
        'Before opening a door, feel the door and knob with the back of your hand.',
        'If the door is hot or smoke seeps around it, keep it closed and use your second way out.',
        'Get low and crawl under smoke to your exit, where the air is cleaner.',
        'If trapped, close the door, block gaps with towels, call 911 and signal from a window with a light or cloth.',
      ], 'steps'],
      ['Once Outside', [
        'Go to your meeting spot and call 911 from outside.',
        'Never go back inside for people, pets or things; tell firefighters who is still inside.',
      ]],
      ['Clothing Fire & Burns', [
        'If your clothes catch fire, Stop, Drop and Roll: stop, drop to the ground, cover your face and roll until the flames are out.',
        'Cool a burn under cool running water at once, for 20 minutes; never use ice, butter or ointment.',
        'Remove rings and tight items near the burn, then cover it loosely with clean plastic wrap or a dry cloth.',
        'Call 911 for deep burns, burns larger than the person\'s palm, or burns to the face, hands, feet, groin or airway.',
      ]],
    ],
  },
  {
    id: 'car-emergency',
    cat: 'Health & Hazards',
    ic: '🚗',
    t: 'Vehicle Emergencies (incl. Car in Water)',
    list: 'vehicle',
    sum: 'A car in water floats only briefly, so act at once: Seatbelt off, Window open, Children out, then swim to shore, or in fast-moving flood water climb onto the roof. For breakdowns and crashes, get clear of traffic and stay visible.',
    s: [
      ['Car in Water', [
        'Seatbelt off: unbuckle yourself the moment the car hits the water; do not wait for it to fill.',
        'Window open: lower or break a side window at once; the windshield will not break.',
        'Hit a corner of the side window with a window breaker; if the glass will not break, try another window.',
        'Children out: unbuckle them oldest first and push them out through the window, so the oldest can help.',
        'In still water, climb out right after them, swim to shore and call 911.',
        'In fast-moving flood water, stay with the car, get onto the roof if water comes inside, and call 911.',
      ], 'steps'],
      ['Breakdown or Crash', [
        'Pull as far off the road as you can, turn on your hazard lights, and call for help.',
        'If you cannot get safely off the road, stay in the car with your seatbelt on and call 911.',
        'After a crash, call 911 and do not move an injured person unless there is fire or other danger.',
        'If stranded in snow, stay with the car; run the engine 10 minutes each hour with a window cracked and the tailpipe clear.',
      ]],
      ['Be Ready', [
        'Keep a window breaker with a seatbelt cutter within the driver\'s reach, not in the glove box or trunk.',
        'Carry water, snacks, a flashlight, a blanket, jumper cables and a first aid kit, and keep the tank at least half full.',
      ]],
    ],
  },
  {
    id: 'co-poison',
    cat: 'Health & Hazards',
    ic: '☠️',
    t: 'Carbon Monoxide & Poisoning',
    list: 'home',
    sum: 'Carbon monoxide has no smell or color and can overcome you before you notice it, so know the warning signs and keep the Poison Help number, 1-800-222-1222, by the phone.',
    s: [
      ['Carbon Monoxide', [
        'Alarm sounding or people feel sick? Get everyone outside into fresh air now, then call 911.',
        'Do not go back inside for anything; stay out until responders say it is safe.',
      ], 'steps'],
      ['Signs & Prevention', [
        'Suspect carbon monoxide when several people or pets have a headache, dizziness, nausea or confusion at once.',
        'Install CO alarms on every level and outside each sleeping area, and test them monthly.',
        'Never use a grill, generator or camp stove indoors or in a garage; keep generators at least 20 feet from doors and windows.',
      ]],
      ['Poisoning', [
        'For a swallowed, inhaled or splashed poison, call Poison Help at 1-800-222-1222; call 911 if the person collapses, has a seizure or cannot breathe.',
        'Do not make the person throw up, and keep the product container to read from when you call.',
      ]],
    ],
  },
];
