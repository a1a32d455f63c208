import type { Guide } from '../model';

// Natural hazards, in the order of the guide list. Figures follow current
// public guidance (NWS, USGS, CDC, Ready.gov, Red Cross); the counts of
// sections, bullets and summary sentences are pinned by the content test.
//
// Sections marked 'steps' are done in order and read as numbered steps; each
// step is one action of about 20 words, the first one the first thing to do.
//
// Sources for the figures most often asked about:
// - earthquake: Earthquake Country Alliance / ShakeOut "Drop, Cover, and Hold
//   On" (in bed: stay, face down, pillow over head and neck; wheelchair or
//   walker: Lock, Cover, Hold On; no table: beside an interior wall).
// - flood: NWS "Turn Around Don't Drown" (6 inches of moving water knocks an
//   adult down, 12 inches carries away most cars, 2 feet SUVs and trucks);
//   Ready.gov "Floods" (highest floor, never a closed attic, the roof if water
//   keeps rising); Red Cross water safety ("Reach or throw, don't go") and AHA
//   2025 (CPR with breaths after drowning); CDC "Reentering Your Flooded Home"
//   and "Mold After a Disaster" (daylight, officials' all-clear, breaker only
//   from a dry spot, gas, N95 and gloves, dry within 24 to 48 hours, engines
//   outdoors), USDA/FDA (food that touched flood water is thrown out).
// - wildfire: EPA/AirNow "Wildfire Smoke Guide" and CDC "Protect Yourself from
//   Wildfire Smoke" (the air quality index, a clean room with a HEPA air
//   cleaner, no indoor smoke sources, N95 outside).
// - heat: CDC "Heat-related illnesses" and AHA/Red Cross 2024 first aid (heat
//   stroke first: 911, cold water up to the neck or wet towels and ice on the
//   whole body, nothing to drink; then heat exhaustion: medical help for
//   vomiting, worsening, or over 1 hour).
// - tornado: NWS, Ready.gov "Tornadoes" (a car as a last resort: belt on, head
//   below the windows and covered, or lie in a spot clearly lower than the road).
// - winter: CDC "Frostbite" (warm water, no rubbing, no walking on frostbitten
//   feet, no thawing where it could refreeze), CDC "Hypothermia" (warm the
//   core first, warm drinks only for someone awake, never alcohol), CDC carbon
//   monoxide (no generator indoors or in a garage).
// - storm: NWS lightning safety ("When Thunder Roars, Go Indoors", 30 minutes
//   after the last thunder); CPR on the AHA 2025 sign, not breathing normally.
export const NATURAL_DISASTERS: Guide[] = [
  {
    id: 'earthquake',
    cat: 'Natural Disasters',
    ic: '🌋',
    t: 'Earthquake',
    list: 'home',
    sum: 'Earthquakes strike without warning, and falling furniture and flying glass cause many of the injuries. Secure your home now, and when the shaking starts, Drop, Cover, and Hold On right where you are.',
    s: [
      ['Before', [
        'Anchor bookcases, tall dressers, TVs and the water heater to wall studs with straps or brackets.',
        'Move heavy and breakable items to low shelves, and hang nothing heavy above beds or couches.',
        'Practice Drop, Cover, and Hold On with everyone in your home at least once a year.',
      ]],
      ['During', [
        'Drop onto your hands and knees where you are, before the shaking knocks you down.',
        'Cover your head and neck with one arm, and crawl under a sturdy table or desk if one is close.',
        'No table near? Get down beside an interior wall, away from windows, and cover your head and neck.',
        'Hold On to your shelter, or to your head and neck, until the shaking stops.',
        'Stay inside if you are inside: do not run outdoors and do not stand in a doorway.',
      ], 'steps'],
      ['Where You Are', [
        'In bed: stay there, lie face down and cover your head and neck with a pillow.',
        'In a wheelchair or with a walker: lock your wheels, bend over, cover your head and neck with your arms and hold on.',
        'Outside: stay outside and move away from buildings, trees, streetlights and power lines.',
        'Driving: pull over away from bridges, overpasses and power lines, set the parking brake and stay in the car.',
      ]],
      ['After', [
        'Expect aftershocks, and Drop, Cover, and Hold On again each time the ground shakes.',
        'Put on sturdy shoes and gloves, then check yourself and others for injuries.',
        'If you smell gas or hear hissing, leave at once and call the gas company or 911 from outside.',
        'If you are near the coast, walk to high ground or inland as soon as the shaking stops; do not wait for a warning.',
      ]],
    ],
  },
  {
    id: 'hurricane',
    cat: 'Natural Disasters',
    ic: '🌀',
    t: 'Hurricane',
    list: 'gobag',
    sum: 'Water, not wind, causes most hurricane deaths, through storm surge and inland flooding. Know your evacuation zone, leave when officials tell you to, and never drive through flood water.',
    s: [
      ['Before', [
        'Find out whether you live in an evacuation zone, and learn your route out before the season starts.',
        'Pack a go-bag with at least 3 days of water, food, medicines, copies of documents and cash.',
        'Cover windows with storm shutters or cut-to-fit 5/8-inch exterior plywood; tape does not stop glass from breaking.',
        'Bring in outdoor furniture, grills and anything else the wind can throw.',
      ]],
      ['During', [
        'Leave at once if officials order an evacuation, and always leave a mobile home.',
        'If you stay, shelter in a small interior room, closet or hallway away from windows, on the lowest floor that will not flood.',
        'If flood water rises inside, go to the highest floor, but never into a closed attic where water can trap you.',
        'Stay inside when the calm eye passes over; the winds return within minutes from the other direction.',
      ]],
      ['After', [
        'Turn Around, Don\'t Drown: never walk or drive through flood water.',
        'Stay far away from downed power lines, treat every one as live, and report it to the power company.',
        'Run a generator only outdoors, at least 20 feet from doors, windows and vents, never in a garage.',
      ]],
    ],
  },
  {
    id: 'flood',
    cat: 'Natural Disasters',
    ic: '🌊',
    t: 'Flood',
    list: 'gobag',
    sum: 'Floods are the most common natural disaster in the US and moving water is far stronger than it looks, so get to high ground and never enter flood water on foot or by car.',
    s: [
      ['Before', [
        'Buy flood insurance early; homeowners policies usually do not cover floods, and a flood policy usually takes 30 days to start.',
        'Keep important documents and valuables in waterproof containers on a high shelf.',
        'Learn the alerts: a Flood Watch means flooding is possible; a Flood Warning means it is happening or about to.',
        'Know the danger: 6 inches of moving water can knock you down, 12 inches can carry away most cars, and 2 feet can carry away SUVs and trucks.',
      ]],
      ['When Water Rises', [
        'Water rising around you, or a Flash Flood Warning? Move to higher ground now; do not wait for an order.',
        'Trapped in the building? Go to the highest floor, taking a phone, water and warm clothes.',
        'Do not go into a closed attic: rising water can trap you there.',
        'Water still rising? Climb onto the roof and signal for help with a light or bright cloth.',
        'Call 911, say where you are and how many are with you, and stay where rescuers can see you.',
        'Turn Around, Don\'t Drown: never walk, swim or drive through flood water, even if it looks shallow.',
      ], 'steps'],
      ['Someone in the Water', [
        'Call 911, or have someone call.',
        'Reach or throw, don\'t go: hold out a pole, branch, rope or towel from the bank.',
        'Or throw them something that floats, such as a life jacket, cooler or ball.',
        'Do not swim out to them; a panicking person can pull you under.',
        'Once they are out, if they are not breathing normally, start CPR with 2 breaths after every 30 pushes.',
      ], 'steps'],
      ['After a Flood', [
        'Go home only when officials say it is safe, and in daylight, so you can see hazards.',
        'Do not walk or drive through standing water: it can hide live power lines, sharp debris and sewage.',
        'Switch off power at the main breaker only if you can reach it from a dry spot; otherwise call an electrician.',
        'If you smell gas or hear hissing, leave at once and call the gas company or 911 from outside.',
        'Wear an N95 mask, gloves and goggles to clean up mold, and dry out the house within 24 to 48 hours.',
        'Run generators and pressure washers outdoors only, at least 20 feet from doors, windows and vents.',
        'Throw out food and drinks that touched flood water, and wet medicine (see Medication Storage & Supply).',
      ]],
    ],
  },
  {
    id: 'wildfire',
    cat: 'Natural Disasters',
    ic: '🔥',
    t: 'Wildfire',
    list: 'gobag',
    sum: 'Wildfires spread fast, and wind-blown embers can set homes on fire a mile or more ahead of the flames. Follow Ready, Set, Go: prepare your home early, pack when fire is near, and leave as soon as officials advise it or you feel unsafe.',
    s: [
      ['Ready: Before Fire Season', [
        'Clear dead leaves, pine needles, firewood and anything else that burns from the first 5 feet around your house and from the gutters.',
        'Within 30 feet of the house, keep grass mowed short and trim tree branches at least 6 feet above the ground.',
        'Sign up for local emergency alerts and plan two ways out of your neighborhood.',
        'Keep a well-fitting N95 mask for each person in your go-bag.',
      ]],
      ['Set: Fire Nearby', [
        'Load your go-bag, medicines, pets and important papers into the car, and park it facing the way out.',
        'Close all windows, doors and vents to keep embers and smoke out.',
        'Wear an N95 mask outdoors in smoke; cloth and paper masks do not block fine smoke particles.',
      ]],
      ['Go: Evacuate Early', [
        'Leave early, as soon as officials advise it or you feel unsafe; do not wait for an evacuation order.',
        'Drive the routes officials give, with headlights on and windows and vents closed.',
        'If fire traps you in a car, park away from plants, close the windows and vents, lie on the floor under a wool blanket and call 911.',
      ]],
      ['Smoke from Distant Fires', [
        'Check the air quality index on AirNow.gov or a weather app; above 150, everyone should stay inside.',
        'Above 100, children, older adults, pregnant people and anyone with heart or lung disease should stay inside.',
        'Keep windows and doors closed, and set the air conditioner to recirculate.',
        'Make one clean room with a portable HEPA air cleaner, and keep everyone there as much as you can.',
        'Do not burn candles, fry food or vacuum, which add smoke and dust indoors.',
        'If you must go out, wear a well-fitting N95 mask, and get medical help if breathing gets hard.',
      ]],
    ],
  },
  {
    id: 'tornado',
    cat: 'Natural Disasters',
    ic: '🌪️',
    t: 'Tornado',
    list: 'home',
    sum: 'A Tornado Warning can give you only minutes, so go straight to the lowest floor, into an interior room away from windows, and cover your head.',
    s: [
      ['Before', [
        'Pick your shelter spot now: a storm shelter, a basement, or a small windowless interior room on the lowest floor.',
        'Learn the alerts: a Tornado Watch means tornadoes are possible; a Tornado Warning means one has been seen or shown on radar, so take shelter now.',
        'Keep a battery weather radio, sturdy shoes and a helmet for each person near your shelter spot.',
      ]],
      ['During a Warning', [
        'Go to the lowest floor, into an interior room away from windows, and put as many walls between you and the outside as you can.',
        'Crouch low and cover your head and neck with your arms, and with a mattress, blankets or a helmet if you have them.',
        'Leave a mobile home for a sturdy building or storm shelter; mobile homes are not safe, even when tied down.',
        'Never shelter under a highway overpass; if caught outside with no building near, lie flat in a low ditch and cover your head.',
        'Caught in a car, as a last resort: keep your seat belt on, put your head below the windows and cover it with your arms and a coat or blanket.',
        'Or, if you can reach a spot clearly lower than the road, leave the car, lie flat there and cover your head.',
      ]],
    ],
  },
  {
    id: 'winter',
    cat: 'Natural Disasters',
    ic: '❄️',
    t: 'Winter Storm & Extreme Cold',
    list: 'vehicle',
    sum: 'Extreme cold kills through hypothermia, frostbite, icy roads and carbon monoxide from unsafe heating. Stay off the roads in a storm, dress in dry layers, and learn the early signs of cold injury.',
    s: [
      ['Before', [
        'Keep a winter car kit with blankets, warm layers, water, snacks, a shovel, an ice scraper, sand and a flashlight.',
        'Stay off the roads during a storm; if you must drive, tell someone your route and when you expect to arrive.',
        'Never heat your home with an oven, grill or camp stove, or run a generator indoors or in a garage; they give off carbon monoxide that can kill.',
      ]],
      ['Frostbite', [
        'Watch for frostbite: numb skin that turns white or grayish-yellow and feels firm or waxy, most often on fingers, toes, ears and nose.',
        'Get somewhere warm, and warm frostbite in warm, not hot, water or with body heat, but not if it could freeze again.',
        'Do not rub it, walk on frostbitten feet, or warm it with a heating pad, stove or fire.',
      ]],
      ['Hypothermia', [
        'Shivering, confused, fumbling, slurred speech or very sleepy in the cold? Call 911: it may be hypothermia.',
        'Move them gently somewhere warm and take off any wet clothing.',
        'Warm the chest, neck, head and groin first, with dry blankets or skin-to-skin contact.',
        'Give warm, non-alcoholic drinks only if fully awake.',
        'If they stop responding and are not breathing normally, start CPR and keep warming them.',
      ], 'steps'],
      ['Stuck in a Car', [
        'Stay in the car, where rescuers can find you, and tie a bright cloth to the antenna or door.',
        'Run the engine and heater about 10 minutes each hour, with the exhaust pipe cleared of snow and a window open slightly.',
        'Move your arms and legs often to keep blood flowing, and turn on the inside light at night while the engine runs.',
      ]],
    ],
  },
  {
    id: 'heat',
    cat: 'Natural Disasters',
    ic: '☀️',
    t: 'Extreme Heat',
    list: 'home',
    sum: 'Heat is one of the deadliest weather hazards in the US, so stay cool, drink water often and treat heat stroke as a 911 emergency.',
    s: [
      ['Heat Stroke', [
        'Confused, passing out or very hot skin in the heat? Call 911 now: it may be heat stroke.',
        'Move them somewhere cool and shaded, and take off extra clothing.',
        'Cool them fast: put them in cold water up to the neck if you can, holding their head up.',
        'No tub? Cover the whole body with cold, wet towels and ice, and fan them.',
        'Give nothing to drink.',
        'Keep cooling until help takes over or they are alert again.',
      ], 'steps'],
      ['Heat Exhaustion', [
        'Heavy sweating, cold clammy skin, dizziness, nausea or cramps, but alert? Move them somewhere cool and loosen their clothing.',
        'Put cool, wet cloths on them and have them sip water.',
        'Get medical help if they vomit, get worse, or are not better within 1 hour.',
        'If they get confused or pass out, treat it as heat stroke and call 911.',
      ]],
      ['Stay Cool', [
        'Spend the hottest hours in air conditioning at home, a library or a cooling center; fans alone do not prevent heat illness in the high 90s.',
        'Drink water often, before you feel thirsty, and limit alcohol and very sugary drinks.',
        'Never leave a child, an older adult or a pet in a parked car, not even for a minute with the windows cracked.',
      ]],
    ],
  },
  {
    id: 'tsunami',
    cat: 'Natural Disasters',
    ic: '🌊',
    t: 'Tsunami',
    list: 'gobag',
    sum: 'A tsunami can reach the shore within minutes of an earthquake, so if you feel a strong quake, see the sea suddenly pull back or hear a roar from the ocean, go to high ground at once.',
    s: [
      ['Before', [
        'Find out whether your home, work or school is in a tsunami hazard zone, and learn the evacuation route signs.',
        'Plan a route on foot to ground at least 100 feet above sea level or 1 mile inland, and walk it with your household.',
      ]],
      ['Natural Warning: Go Now', [
        'Treat a strong or long earthquake, a sudden rise or fall of the sea, or a loud roar from the ocean as a warning.',
        'If the ground shakes, Drop, Cover, and Hold On first, then leave as soon as the shaking stops.',
        'Go on foot to high ground or inland at once, at least 100 feet up or 1 mile inland; do not wait for an official warning.',
        'If you cannot get out of the zone in time, climb to an upper floor or the roof of a tall, sturdy building.',
        'Stay away from the coast for hours; waves come in a series, later ones can be bigger, so return only when officials say it is safe.',
      ]],
    ],
  },
  {
    id: 'landslide',
    cat: 'Natural Disasters',
    ic: '⛰️',
    t: 'Landslides & Mudflows',
    list: 'gobag',
    sum: 'Mudflows can move faster than you can run, so learn the warning signs, stay alert during heavy rain and leave the moment you suspect the ground is moving.',
    s: [
      ['Warning Signs', [
        'Know if you live on or below a steep slope, at the mouth of a canyon, or below a recent burn area, where debris flows are more likely.',
        'Watch for new cracks in the ground, walls or pavement, tilting trees, poles or fences, and doors or windows that suddenly stick.',
        'In heavy rain, listen for a rumble that grows louder and watch for a creek that suddenly rises, drops or turns muddy.',
      ]],
      ['Act Fast', [
        'Leave at once if you see warning signs or officials order an evacuation, and move out of the path of the slide.',
        'If you cannot escape, curl into a tight ball and protect your head.',
        'Stay away from the slide area afterward because more slides can follow, and report broken power, gas and water lines.',
      ]],
    ],
  },
  {
    id: 'volcano',
    cat: 'Natural Disasters',
    ic: '🌋',
    t: 'Volcanic Eruption & Ashfall',
    list: 'gobag',
    sum: 'Volcanic ash is made of sharp bits of rock and glass that harm lungs, eyes, engines and roofs, so protect your breathing and your eyes and follow evacuation orders at once.',
    s: [
      ['Eruption & Ashfall', [
        'Evacuate at once when officials order it, and avoid river valleys and low areas downstream, where mudflows travel.',
        'Wear an N95 mask whenever you are in falling ash, indoors or out.',
        'Protect your eyes with goggles, and wear glasses instead of contact lenses.',
        'Stay indoors with windows, doors and vents closed, and avoid driving in heavy ash, which clogs engines and hides the road.',
        'Keep ash off your roof before it builds up, because wet ash is heavy enough to collapse it; wear a mask and work with a partner.',
      ]],
    ],
  },
  {
    id: 'storm',
    cat: 'Natural Disasters',
    ic: '⛈️',
    t: 'Thunderstorms, Lightning & Hail',
    list: 'home',
    sum: 'Lightning can strike 10 miles from a storm, so go indoors at the first thunder and stay there until 30 minutes after the last.',
    s: [
      ['Lightning', [
        'When thunder roars, go indoors: if you can hear thunder, you are close enough to be struck.',
        'Shelter in a building with wiring and plumbing or a hard-topped car with the windows up; tents, sheds, porches and picnic shelters are not safe.',
        'Wait 30 minutes after the last thunder before going back outside.',
        'Call 911 for anyone struck by lightning and start CPR if they are not breathing normally; they carry no charge and are safe to touch.',
      ]],
      ['Caught Outside', [
        'Get off hills, ridges and open fields, and away from water, tall lone trees and metal fences.',
        'Keep moving toward a building or car; no place outside is safe, and lying flat on the ground does not protect you.',
      ]],
      ['Indoors & Hail', [
        'Stay off corded phones and plugged-in electronics, and stay out of showers, baths and sinks during the storm.',
        'Move away from windows, skylights and glass doors when hail or strong wind hits.',
        'If hail catches you driving, pull completely off the road, stay in the car, turn your back to the windows and cover your eyes.',
      ]],
    ],
  },
];
