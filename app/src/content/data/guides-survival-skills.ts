import type { Guide } from '../model';

// Sources, newest first:
// - water: EPA "Emergency Disinfection of Drinking Water" (fresh, plain,
//   unscented bleach; 8 drops of 6% or 6 drops of 8.25% per gallon; double for
//   cloudy, colored or very cold water; 30 minutes, then a slight chlorine
//   smell; boil 1 minute, 3 above 5,000 feet, stricter than CDC's 6,500),
//   Ready.gov (1 gallon per person per day).
// - sanitation: CDC "Cleaning and sanitizing with bleach".
export const SURVIVAL_SKILLS: Guide[] = [
  {
    id: 'water',
    cat: 'Survival Skills',
    ic: '💧',
    t: 'Water: Find, Store, Purify',
    list: 'home',
    sum: 'You need about 1 gallon of water per person per day, and tap water can stop or turn unsafe in a disaster. Store at least 3 days of water, know where hidden water is in your home, and know how to make water safe to drink.',
    s: [
      ['Store', [
        'Store at least 1 gallon per person per day, more for children, nursing mothers, sick people, pets and hot weather.',
        'Keep at least a 3-day supply for everyone at home; aim for 2 weeks if you can.',
        'Fill clean food-grade containers with tap water, never milk or juice jugs; label the date and replace it every 6 months.',
      ]],
      ['Hidden Water at Home', [
        'If officials report broken water or sewer lines, close your main water valve to keep bad water out of your pipes.',
        'Water heater: turn off its power or gas, let it cool, close the inlet valve, open a hot tap, drain from the bottom valve, then refill before restoring power.',
        'Drain the pipes: open the highest faucet in the house to let air in, then collect water from the lowest faucet.',
      ]],
      ['Make It Safe', [
        'Boil water at a rolling boil for 1 minute, or 3 minutes above 5,000 feet; let it cool before drinking.',
        'If water is cloudy, let it settle, then pour it through a clean cloth, paper towel or coffee filter before treating it.',
        'Use fresh, plain, unscented bleach, not scented, color-safe or with added cleaners: 8 drops per gallon of 6% bleach or 6 drops of 8.25%; double it for cloudy, colored or very cold water.',
        'Stir and wait at least 30 minutes; if it does not smell slightly of chlorine, repeat the dose and wait 15 more minutes.',
        'A filter alone does not remove viruses; after filtering, also boil the water or treat it with bleach.',
        'Never drink flood water or water from radiators, waterbeds or pools; boiling and bleach do not remove fuel or chemicals.',
      ]],
      ['Boil-Water Advisory', [
        'During a boil-water advisory, use boiled or bottled water for drinking, cooking, ice, baby formula, brushing teeth and pets.',
        'Throw out ice made from tap water; shower without swallowing any water, and give babies a sponge bath.',
        'When the advisory lifts, follow your water utility\'s steps, usually running all cold taps for at least 5 minutes.',
      ]],
      ['Rain & Other Sources', [
        'Catch rain in clean containers, then boil or disinfect it before drinking; roof runoff carries droppings and dirt.',
        'Treat all water from streams, lakes and springs; pick the clearest source, away from animals, farms and road runoff.',
        'Melt snow or ice before you drink it, then treat it; eating snow lowers your body temperature.',
      ]],
    ],
  },
  {
    id: 'food',
    cat: 'Survival Skills',
    ic: '🥫',
    t: 'Food Storage & Cooking',
    list: 'food',
    sum: 'Keep at least 2 weeks of food that needs no cooking and no refrigeration. Rotate it, and when the power is out, keep the fridge closed and cook only outdoors.',
    s: [
      ['Build a Supply', [
        'Keep at least a 2-week supply of food for everyone at home, including pets.',
        'Choose foods that need no cooking, refrigeration or water: canned meat, fish, beans and fruit, peanut butter, crackers and cereal.',
        'Plan for babies, special diets and food allergies, and store a manual can opener.',
      ]],
      ['Store & Rotate', [
        'Keep food in a cool, dry, dark place, ideally between 40 and 70°F.',
        'Eat the oldest items first and replace them before their dates; throw out bulging, leaking, rusted or deeply dented cans.',
        'In an outage keep the fridge and freezer shut: a fridge stays cold about 4 hours, a full freezer about 48 hours.',
      ]],
      ['Cook Safely', [
        'Use grills and camp stoves outdoors only, never inside, in a garage or in a tent; they make deadly carbon monoxide.',
        'Throw out fridge food that has been above 40°F for 2 hours or more; when in doubt, throw it out.',
        'Use safe water for cooking and dishes, and wash your hands before handling food.',
      ]],
    ],
  },
  {
    id: 'fire',
    cat: 'Survival Skills',
    ic: '🪵',
    t: 'Fire Starting',
    list: 'gobag',
    sum: 'Fire needs heat, fuel and oxygen, and it is easiest to start when everything is gathered first. Build it in a cleared spot, never leave it, and put it out until it is cold to the touch.',
    s: [
      ['Basics', [
        'Remember the fire triangle: heat, fuel and oxygen; take away any one and the fire goes out.',
        'Check for local burn bans first, and do not light an open fire in dry, windy weather.',
      ]],
      ['Prepare', [
        'Use a fire ring or clear a spot 10 feet wide to bare soil, at least 15 feet from tents, trees and brush.',
        'Gather tinder first: dry grass, birch bark, wood shavings, dryer lint or cotton balls with petroleum jelly.',
        'Collect dry kindling from pencil-thin to thumb-thick, and fuel wood up to wrist-thick, before you strike a match.',
      ]],
      ['Light', [
        'Lay a loose teepee of kindling over the tinder, leaving gaps so air can reach the flame.',
        'Light the tinder on the side facing the wind, shield it, and add bigger wood only as each size catches.',
      ]],
      ['Put It Out', [
        'Drown the fire with water until the hissing stops, wetting every ember, coal and stick.',
        'Stir the ashes with a shovel or stick, add more water, and stir again; never just bury a fire.',
        'Feel for heat with the back of your hand near the ashes; if it is too hot to touch, it is too hot to leave.',
      ]],
    ],
  },
  {
    id: 'shelter',
    cat: 'Survival Skills',
    ic: '⛺',
    t: 'Shelter & Staying Warm',
    list: 'gobag',
    sum: 'In harsh weather, shelter comes before water or food, because cold and wet can kill within hours. Get out of the wind and wet, insulate yourself from the ground, and dress in layers.',
    s: [
      ['First Moves', [
        'Get out of wind, rain and snow first; wet and cold together drain body heat fastest.',
        'Use what is already there: a vehicle, building, rock overhang or thick trees, away from dead branches and flood channels.',
        'Keep any shelter small, just big enough to lie in, so your body heat can warm it.',
      ]],
      ['Insulate & Stay Dry', [
        'Put insulation under you first: a pad or a thick pile of dry leaves or pine boughs, because the ground pulls heat away fast.',
        'Change out of wet clothes as soon as you can; wet clothing loses most of its warmth.',
        'Rig a tarp or emergency blanket as a roof and windbreak, with its back to the wind.',
      ]],
      ['Layers', [
        'Dress in layers: a base layer that wicks sweat, a warm middle of wool or fleece, and a wind- and waterproof shell.',
        'Avoid cotton next to your skin; it soaks up sweat and stays cold.',
        'Cover your head, hands and feet, and take off a layer before you start to sweat.',
      ]],
    ],
  },
  {
    id: 'navigation',
    cat: 'Survival Skills',
    ic: '🧭',
    t: 'Navigation Without GPS',
    list: 'gobag',
    sum: 'Without GPS, the sun, the North Star and long landmarks can still give you a direction, but a paper map and compass remain your first choice.',
    s: [
      ['Sun', [
        'The sun rises roughly in the east and sets roughly in the west; at midday in most of the US it is in the southern sky.',
        'Shadow stick: mark the tip of a stick\'s shadow, wait 15 minutes, mark it again; the line from first to second mark points east.',
      ]],
      ['Watch', [
        'Point the hour hand of an analog watch at the sun; halfway between it and 12 is roughly south (use 1 during daylight saving time).',
      ]],
      ['Stars', [
        'Find the Big Dipper, then follow the two stars at the end of its cup about 5 times their gap to the North Star.',
        'The North Star marks north and stays put all night; face it and east is on your right.',
      ]],
      ['Handrails & Landmarks', [
        'Follow handrails: long features such as roads, rivers, power lines or ridges that run toward where you want to go.',
        'Pick a landmark ahead on your line, walk to it, then pick the next one, and note landmarks so you can retrace your steps.',
      ]],
    ],
  },
  {
    id: 'signaling',
    cat: 'Survival Skills',
    ic: '🆘',
    t: 'Signaling for Help',
    list: 'gobag',
    sum: 'Rescuers look for patterns nature does not make, so signal in threes, use bright contrast, and work from open ground.',
    s: [
      ['Be Seen & Heard', [
        'If your phone has any signal, call 911; where available, a text to 911 may get through when a call cannot.',
        'Three of anything means distress: 3 whistle blasts, 3 fires in a triangle, or SOS in light (3 short, 3 long, 3 short).',
        'Blow a whistle in sets of 3 blasts, rest, and repeat; it carries farther than your voice and saves your energy.',
        'Aim a signal mirror: hold out two fingers in a V around the aircraft or searcher, and tilt the mirror until its flash hits them.',
      ]],
      ['Ground-to-Air', [
        'Make ground signals at least 10 feet long in an open area, using rocks, branches or clothing that contrast with the ground.',
        'Lay out a large X to mean "need medical help" or a V to mean "need assistance".',
        'Stamp or lay out SOS in snow or a clearing; by day, add green leaves to a fire to make thick smoke.',
      ]],
    ],
  },
  {
    id: 'sanitation',
    cat: 'Survival Skills',
    ic: '🧼',
    t: 'Sanitation & Hygiene',
    list: 'sanitation',
    sum: 'Human waste and dirty hands spread disease fast when water and sewers fail. Set up a safe emergency toilet, keep hands clean, and disinfect what people touch.',
    s: [
      ['Emergency Toilet', [
        'If sewer or water lines may be damaged, do not flush; line a sturdy bucket with 2 heavy-duty trash bags.',
        'After each use, cover the waste with a scoop of cat litter, sawdust or dry soil to cut odor and germs.',
        'Tie off the inner bag when half full, close the outer bag, and keep bags in a covered bin outdoors until pickup.',
        'Outdoors, dig a hole 6 to 8 inches deep at least 200 feet from water, camp and trails, and cover it after use.',
      ]],
      ['Clean Hands', [
        'Wash hands with soap and clean water for at least 20 seconds after the toilet and before food.',
        'If water is short, use hand sanitizer with at least 60% alcohol; wash with soap when hands look dirty.',
        'Set up a wash station by the toilet: a jug of safe water with a spout, soap, a catch bucket and paper towels.',
      ]],
      ['Disinfect', [
        'Mix 1/3 cup of unscented bleach per gallon of water; leave surfaces wet for at least 1 minute.',
        'Make a fresh batch every day, because mixed bleach loses strength within 24 hours.',
        'Never mix bleach with ammonia, vinegar or other cleaners; wear gloves and open a window.',
      ]],
    ],
  },
  {
    id: 'heating',
    cat: 'Survival Skills',
    ic: '🔥',
    t: 'Staying Warm Without Power',
    list: 'winter',
    sum: 'A house without heat stays warmer longer if everyone gathers in one room and blocks the drafts. Burning anything indoors for heat can kill, so use only safe heaters and keep a working carbon monoxide alarm.',
    s: [
      ['Keep Heat In', [
        'Pick one room to live in, with few windows and on the sunny side if possible, and close doors to the rest.',
        'Cover windows at night with blankets, towels or plastic sheeting; open curtains on sunny windows by day.',
        'Stuff towels or rags along the bottom of doors to block drafts.',
        'Wear loose layers, a hat and dry socks, eat regular meals, drink warm fluids, and avoid alcohol.',
      ]],
      ['Heat Safely', [
        'Never heat your home with a gas oven or stovetop, a grill, a camp stove or a generator; they make deadly carbon monoxide.',
        'Keep space heaters at least 3 feet from anything that can burn, including curtains, bedding and furniture.',
        'Plug electric heaters straight into a wall outlet, never an extension cord, and turn them off when you leave or sleep.',
        'Use only fuel heaters made for indoor use, and follow the maker\'s directions for fuel and fresh air.',
      ]],
      ['Warning Signs', [
        'Put a battery-powered carbon monoxide alarm on every level and outside sleeping areas; test it monthly.',
        'If the alarm sounds, or anyone has a headache, dizziness or nausea, get everyone into fresh air and call 911.',
        'Watch for hypothermia: shivering, confusion, slurred speech or drowsiness; warm the person\'s chest with dry blankets and call 911.',
      ]],
    ],
  },
  {
    id: 'knots',
    cat: 'Survival Skills',
    ic: '🪢',
    t: 'Essential Knots',
    list: 'gobag',
    sum: 'Five knots cover most needs, from tying a bundle to joining ropes, fixing a loop, tying to a post and tightening a line, so practice each until you can tie it in the dark.',
    s: [
      ['Square Knot', [
        'Use it to tie bandages, bundles and bags; never use it to join ropes that will carry a load, because it can slip.',
        'Cross the right end over the left and tuck it under, then cross the left end over the right and tuck it under.',
        'Check it: each end lies beside its own rope in a flat knot; if it twists, you tied a granny knot, so retie it.',
      ]],
      ['Bowline', [
        'Use it for a fixed loop that will not slip or tighten: around a post or tree, or around a person\'s chest for a rescue.',
        'Make a small loop in the standing part of the rope, with the working end lying on top.',
        'Pass the end up through the small loop, around behind the standing part, and back down through the small loop.',
        'Hold the end against the big loop, pull the standing part to tighten, and leave a tail several inches long.',
      ]],
      ['Clove Hitch', [
        'Use it to tie a line quickly to a pole or post, for example to start a lashing or hold a ridge line.',
        'Wrap the end around the post, cross it over the first wrap, and wrap around the post again.',
        'Tuck the end under the second wrap and pull both sides tight; add a half hitch if the load will shift.',
      ]],
      ['Taut-Line Hitch', [
        'Use it on tent and tarp guy lines: it slides to adjust the tension and holds under load.',
        'Pass the end around the stake, then wrap it twice around the standing part, working inside the loop toward the stake.',
        'Make one more wrap farther up the standing part, outside the loop, pass the end under that wrap, and slide the knot to tighten.',
      ]],
      ['Sheet Bend', [
        'Use it to join two ropes, even of different thickness; it works better than a square knot.',
        'Make a U-shaped bend in the thicker rope, pass the thinner end up through the U, then around behind both sides of it.',
        'Tuck the thin end under itself, not through the U, and pull tight; both short ends should sit on the same side.',
      ]],
    ],
  },
  {
    id: 'foraging',
    cat: 'Survival Skills',
    ic: '🌿',
    t: 'Wild Food Safety & Foraging',
    list: 'food',
    sum: 'Wild plants can add to your food, but one mistake can kill, and no test makes an unknown plant safe. Eat only what you can identify with 100% certainty, and never eat wild mushrooms.',
    s: [
      ['The Rules', [
        'Never eat a wild plant you cannot identify with 100% certainty; if in doubt, leave it.',
        'Do not trust a "universal edibility test"; small amounts of some plants kill, and some poisons act only after days.',
        'Learn plants with a local expert and a field guide for your region, and check every feature, not just one.',
        'Remember that people can live for weeks without food; put water, shelter and rescue first.',
      ]],
      ['Avoid', [
        'Do not eat wild mushrooms; deadly ones look like edible ones, and cooking does not make them safe.',
        'Skip any plant that looks like wild carrot or parsley, with umbrella-shaped flower clusters; poison hemlock and water hemlock are deadly.',
        'Do not pick near roads, sprayed fields, mines or polluted water, where plants can hold chemicals.',
      ]],
      ['If Something Goes Wrong', [
        'If someone may have eaten a poisonous plant or mushroom, call Poison Control at 1-800-222-1222 and keep a sample.',
        'Call 911 for trouble breathing, seizures, confusion or collapse.',
      ]],
    ],
  },
  {
    id: 'fishing',
    cat: 'Survival Skills',
    ic: '🎣',
    t: 'Basic Fishing & Trapping',
    list: 'gobag',
    sum: 'A simple hand line can catch fish in most waters, but fishing and trapping follow state laws, so learn the rules and get a license before you need them.',
    s: [
      ['Fishing', [
        'Check your state\'s fishing rules and get a license before you fish; seasons, size limits and catch limits apply.',
        'Make a hand line: wrap fishing line around a stick or can, tie on a small hook, and pinch a small weight a foot above it.',
        'Bait the hook with worms, insects or bits of food, and fish near cover, in shade, or where streams enter lakes.',
        'Clean fish soon, keep them cold, and cook them to 145°F, until the flesh is opaque and flakes easily.',
      ]],
      ['Trapping', [
        'Set traps only where and when your state allows, with any license it requires; many trap types are illegal.',
        'Check every trap at least once a day, and mark where each one is so you can find it again.',
        'Wear gloves to handle wild game, skip any animal that looked sick, and cook game to 160°F, or 165°F for birds.',
      ]],
    ],
  },
];
