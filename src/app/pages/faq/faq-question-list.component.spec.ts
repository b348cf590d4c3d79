/*
 * Renders the question list from hand-made questions and checks the resulting DOM: order,
 * sanitised markup, attachment names, the no-data line and the icon. render() sets the inputs and
 * runs change detection, so the element tree is ready when it returns. The first question carries
 * markup that must change on its way to the screen; the second is plain and has null for its
 * attachments.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { FaqQuestion } from '../../providers/faq/faq.model';
import {
  downloadIcon,
  FaqAttachmentPress,
  FaqQuestionListComponent,
} from './faq-question-list.component';

/**
 * q1 mixes what has to survive (b, p, li, the https link) with what has to go (onclick, style,
 * script, the javascript: link). The name of a3 holds the right-to-left override U+202E.
 */
const QUESTIONS: FaqQuestion[] = [
  {
    id: 'q1',
    question: '<p onclick="steal()">Wie <b>melde</b> ich?</p>',
    answer:
      '<p style="color:red">Siehe <a href="https://example.com/x">hier</a> und ' +
      '<a href="javascript:alert(1)">da</a>.</p><script>window.__x=1</script><ul><li>eins</li></ul>',
    attachments: [
      { id: 'a1', name: 'Eins.pdf' },
      { id: 'a2', name: '<b>Zwei</b>.pdf' },
      { id: 'a3', name: 'Drei\u202Egpj.exe' },
    ],
  },
  { id: 'q2', question: 'Zweite', answer: 'Antwort', attachments: null },
];

describe('FaqQuestionListComponent', () => {
  // The inputs are set before the first detectChanges because reading a required input that has no
  // value throws.
  function render(questions: FaqQuestion[], isMerovia: string | null = 'false') {
    const fixture = TestBed.createComponent(FaqQuestionListComponent);
    fixture.componentRef.setInput('questions', questions);
    fixture.componentRef.setInput('noData', 'Keine Fragen verfügbar');
    fixture.componentRef.setInput('isMerovia', isMerovia);
    fixture.detectChanges();
    return fixture;
  }

  it('shows each question with its answer and attachments in the order received', () => {
    const fixture = render(QUESTIONS);
    const entries = fixture.debugElement.queryAll(By.css('.entry'));
    expect(entries.map((e) => e.query(By.css('.question')).nativeElement.textContent)).toEqual([
      'Wie melde ich?',
      'Zweite',
    ]);
    const names = entries[0].queryAll(By.css('.attachment .name'));
    expect(names.map((n) => n.nativeElement.textContent)).toEqual([
      'Eins.pdf',
      '<b>Zwei</b>.pdf',
      // A direction control would turn the name around on screen.
      'Dreigpj.exe',
    ]);
    // Null attachments give an entry without buttons, not an error.
    expect(entries[1].queryAll(By.css('.attachment'))).toEqual([]);
    expect(fixture.debugElement.query(By.css('.no-data'))).toBeNull();
  });

  it('keeps the formatting of answers and drops scripts, handlers, styles and unsafe links', () => {
    const fixture = render(QUESTIONS);
    const entry: HTMLElement = fixture.debugElement.query(By.css('.entry')).nativeElement;
    expect(entry.querySelector('.question b')?.textContent).toBe('melde');
    expect(entry.querySelector('.question p')?.getAttribute('onclick')).toBeNull();
    const answer = entry.querySelector('.answer')!;
    expect(answer.querySelector('script')).toBeNull();
    expect(answer.querySelector('p')?.getAttribute('style')).toBeNull();
    expect(answer.querySelector('li')?.textContent).toBe('eins');
    const links = Array.from(answer.querySelectorAll('a'));
    // Of the two anchors sent in, only the https one is still an element, and it has gained a
    // target and a rel that the input lacked.
    expect(links).toHaveLength(1);
    const [outside] = links;
    expect(outside.getAttribute('href')).toBe('https://example.com/x');
    expect(outside.getAttribute('target')).toBe('_blank');
    expect(outside.getAttribute('rel')).toBe('noopener noreferrer');
    // The script link is left as its text.
    expect(answer.textContent).toContain('da.');
  });

  it('a press hands over the entry and that attachment', () => {
    const fixture = render(QUESTIONS);
    const pressed: FaqAttachmentPress[] = [];
    fixture.componentInstance.download.subscribe((p) => pressed.push(p));
    // Index 1 among the buttons is a2 of the first question. The press must carry the listed entry
    // as well as the id, since the receiver needs both to find the attachment.
    fixture.debugElement.queryAll(By.css('.attachment'))[1].triggerEventHandler('click');
    expect(pressed).toEqual([{ question: QUESTIONS[0], attachmentId: 'a2' }]);
  });

  it('an empty result shows the no-data line alone', () => {
    const fixture = render([]);
    expect(fixture.debugElement.query(By.css('.no-data')).nativeElement.textContent).toBe(
      'Keine Fragen verfügbar',
    );
    expect(fixture.debugElement.queryAll(By.css('.entry'))).toEqual([]);
  });

  // Only the exact string 'true' selects the merovia folder; null falls to the default icon just
  // as 'false' does. The path is checked both from the function and from the rendered img.
  it.each([
    ['true', 'assets/imgs/merovia/icon-download-damage.png'],
    ['false', 'assets/imgs/icon-download-damage.png'],
    [null, 'assets/imgs/icon-download-damage.png'],
  ])('edition flag %j shows %s', (flag, icon) => {
    expect(downloadIcon(flag)).toBe(icon);
    const img = render(QUESTIONS, flag).debugElement.query(By.css('.attachment img'));
    expect(img.attributes['src']).toBe(icon);
    expect(img.attributes['alt']).toBe('image');
  });
});
