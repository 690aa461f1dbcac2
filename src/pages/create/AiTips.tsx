/*
 * Renders a static help page: the exported array of strings is joined into one block of text and
 * drawn on a tinted, rounded panel under a title bar. The component takes no props, holds no state
 * and sends no request, so a change of wording is made in the array alone and the layout follows
 * from it. Numbering, dashes and dots are plain characters inside the strings, not list elements,
 * so inserting a section means renumbering the later ones by hand. The title bar sits outside the
 * scrolling box and so does not scroll away with the text.
 */
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { CARD_TINT } from '../../core/ui/colors';
import { TitleBar } from '../../pack/TitleBar';

/** The help text about image generation, one item per line; empty items are empty lines. */
export const AI_TIPS_LINES = [
  'Creators can generate Avatars and Cards for Characters、 using our Al models. This process takes in Reference ',
  'Images and Image Prompts. To help better generate the desired output, here are some tips and tricks for you: ',
  '',
  '1. Reference Image ',
  'Adding Reference Images can provide a certain degree of reference for Face or Style. You can do so by simply  clicking the + button. ',
  '- Upload Reference Image ',
  'Upload high-quality Reference Images',
  '· The image should be clear, not rotated, and the file size should not exceed 30MB ',
  '· Vertical composition, recommended aspect ratio 16:9 ',
  '· The face of the character is clear',
  '- It is recommended to upload a Reference Image with only a single character. Too many subjects may confuse the  models.',
  '- The light and shadow details of the Reference Image will also affect the generating performance. Please ensure that the Reference Image is not too bright or too dark.',
  '',
  '2. Face Imitation',
  'Check "Face Imitation" to enable the models to generate a similar image based on the selected facial area Tips: When selecting the facial area, try to make the round cover and only cover the facial area.',
  'Users can refer to the style of the uploaded Reference Image or select a style provided by us. ',
  'Checking "Style Imitation" can make the models imitate the style of the Reference Image.',
  '',
  '3. Image Prompt',
  'You can also generate images by giving text descriptions (Image Prompt) without uploading a Reference Image. If a Reference Image is uploaded, the Reference Image is used as the main reference, while the Image Prompt is used as a supplement.',
  '',
  '4. How to write a good Image Prompt?',
  '- Image Prompts generally include the quality of the picture, the main elements, and details. A complete Image  prompt often includes three parts: setting, character, and environment. (The earlier the keyword, the higher the weight.',
  "- Plasticity: Besides Avatars, character images include Cards. If you want all the images to be similar, try to enrich the keywords; if you like more variable cards, Brief Image Prompts are suggested. For example, if you don't specify clothes in the Image Prompts of Avatar, it'll be easier to change clothes when creating cards.",
  '- An Image Prompt composed of words, phrases, and short sentences, all separated by commas, rather thar  long sentences and paragraphs, is easier for the models to understand and respond to.',
  '',
  '5. Prompt Tips',
  '- The names of some IP characters or celebrities as keywords may generate a more authentic image.',
  '- Occupation can be used instead of complex clothing descriptions.For example, "maid" is better than "white apron, Victorian dress."',
  "- Don't simply copy and paste from Character Profilees Some keywords, such as pheromones, can counterproductively affect image generation.",
  '- If the generated images are not good enough, the weight of some keywords can be increased by parentheses.',
];

/** The tips page of character creation. */
export function AiTips() {
  // The white-space value "pre-wrap" is what turns the joined string back into lines: under the
  // default, each newline would collapse to a space and the tips would run together as one
  // paragraph. It still wraps long items at the panel's width, but also keeps runs of spaces, so a
  // doubled space in an item shows. Items 'a', '', 'b' join to a, two newlines, b, which draws one
  // blank line between them. The newlines added at the end leave room below the last tip. A
  // minHeight of 0 lets the flex item shrink below its text's height; without it the box could
  // grow past the page instead of scrolling.
  return (
    <PageFrame testId="AiTips" layout="column">
      <TitleBar title="Create a Character" marginTop={u(44)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: u(15) }}>
        <div
          style={{
            borderRadius: u(16),
            background: CARD_TINT,
            padding: u(16),
            fontSize: u(13),
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`${AI_TIPS_LINES.join('\n')}\n\n`}
        </div>
      </div>
    </PageFrame>
  );
}
